type Operation = (...args: never[]) => unknown;

/** Page-level functions by name; a name without a function is left out. */
export type PageOperations = Readonly<Record<string, Operation | undefined>>;

/** Reports a failure to the page's error handlers without throwing it at the caller. */
export const report = (error: unknown): void => {
  globalThis.reportError?.(error); // browser-support: guarded (Chrome 95); before it, left unreported
};

let isNoDialogTold = false;

/**
 * One console line, once a page, for a browser below the browser list (Chrome 80, Firefox 115,
 * Safari 15.4) without `<dialog>`; the forms then make do without it.
 */
export function tellNoDialog(): void {
  if (!isNoDialogTold) console.warn('Trovanix: this browser has no <dialog>');
  isNoDialogTold = true;
}

const globalsOf = (target: object): Record<string, unknown> => target as Record<string, unknown>;

/**
 * Gives `window` a plain property `name` holding `value`. A name the page declared itself with `var`
 * or a function declaration is a property that cannot be redefined, but it can still be written, so
 * that is what happens then. Answers whether `window` now holds the value.
 */
export function setPageGlobal(name: string, value: unknown, target: object = window): boolean {
  try {
    const existing = Object.getOwnPropertyDescriptor(target, name);
    if (existing === undefined || existing.configurable) {
      Object.defineProperty(target, name, { value, writable: true, enumerable: true, configurable: true });
    } else {
      globalsOf(target)[name] = value;
    }
    return Object.is(globalsOf(target)[name], value);
  } catch {
    return false;
  }
}

/** What `window[name]` holds now, or undefined where reading it throws. */
function readPageGlobal(name: string): unknown {
  try {
    return globalsOf(window)[name];
  } catch {
    return undefined;
  }
}

/**
 * Makes each operation a page-level function of `window`, as hosting pages and the screens' own
 * controls call them by name. A failure inside one is reported and never thrown into the caller.
 */
export function exposeOperations(operations: PageOperations): void {
  for (const [name, operation] of Object.entries(operations)) {
    if (!operation) continue;
    const safe = (...args: never[]): void => {
      try {
        const result = operation(...args);
        if (result instanceof Promise) result.catch(report);
      } catch (error) {
        report(error);
      }
    };
    setPageGlobal(name, safe);
  }
}

export type PageVariableRules<T> = Readonly<{
  /**
   * Reads what the page holds; undefined when the value cannot be read as `T`. Then the form goes on
   * with `recover(lastReadable)` and puts that back on `window`, so the page and the form agree.
   */
  read?: (raw: unknown) => T | undefined;
  recover?: (lastReadable: T) => T;
  /** Keeps a value that the page gave the variable before the form loaded, instead of the start value. */
  keepsEarlierValue?: boolean;
}>;

/**
 * Makes `state[key]` a page-level variable: the value lives in the plain property `window[name]`, so
 * the page reads the current value and a value the page writes is the one the form reads next. This
 * works whether the page declared the variable before (with `var`, by assignment) or not at all.
 */
export function bindPageVariable<S extends object, K extends keyof S & string>(
  name: string,
  state: S,
  key: K,
  rules: PageVariableRules<S[K]> = {},
): void {
  const read = rules.read ?? ((raw: unknown) => raw as S[K]);
  const recover = rules.recover ?? ((last: S[K]) => last);
  let lastReadable = state[key];
  if (rules.keepsEarlierValue) {
    const earlier = readPageGlobal(name);
    const kept = earlier === undefined ? undefined : read(earlier);
    if (kept !== undefined) lastReadable = kept;
  }
  // Where `window` cannot hold it (a name the page made read-only), the form keeps its own value.
  if (!setPageGlobal(name, lastReadable)) {
    state[key] = lastReadable;
    return;
  }
  Object.defineProperty(state, key, {
    get: (): S[K] => {
      const value = read(readPageGlobal(name));
      if (value !== undefined) {
        lastReadable = value;
        return value;
      }
      lastReadable = recover(lastReadable);
      setPageGlobal(name, lastReadable);
      return lastReadable;
    },
    set: (value: S[K]) => {
      lastReadable = value;
      setPageGlobal(name, value);
    },
    enumerable: true,
    configurable: true,
  });
}

/** A number the page wrote as a number or as numeric text (line counters, positions). */
export const readFiniteNumber = (raw: unknown): number | undefined => {
  const number =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  return Number.isFinite(number) ? number : undefined;
};

/** Runs `bind` when the DOM is ready, at once if it already is. */
export function onDomReady(bind: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', bind);
  else bind();
}
