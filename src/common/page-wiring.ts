type Operation = (...args: never[]) => unknown;

const report = (error: unknown): void => {
  globalThis.reportError?.(error);
};

/**
 * Makes each operation a page-level function of `window`, as hosting pages and the screens' own
 * controls call them by name. A failure inside one is reported and never thrown into the caller.
 */
export function exposeOperations(operations: Readonly<Record<string, Operation>>): void {
  for (const [name, operation] of Object.entries(operations)) {
    const safe = (...args: never[]): void => {
      try {
        const result = operation(...args);
        if (result instanceof Promise) result.catch(report);
      } catch (error) {
        report(error);
      }
    };
    Object.defineProperty(window, name, { value: safe, writable: true, configurable: true });
  }
}

/**
 * A page-level variable that always reads the live value, and writes through when a setter is given.
 * A value the hosting page set before the script loaded is kept.
 */
export function exposeVariable<T>(name: string, get: () => T, set?: (value: T) => void): void {
  const earlier = Object.getOwnPropertyDescriptor(window, name);
  if (set && earlier && 'value' in earlier && earlier.value !== undefined) set(earlier.value as T);
  Object.defineProperty(window, name, {
    get,
    set: set ?? (() => undefined),
    configurable: true,
  });
}

/** Runs `bind` when the DOM is ready, at once if it already is. */
export function onDomReady(bind: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', bind, { once: true });
  else bind();
}
