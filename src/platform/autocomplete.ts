import { setAttributes } from '../common/dom';
import { placeList } from './list-placement';

/** How a highlight or a pick was made. */
export type PickHow = 'key' | 'pointer';
/** A callback answers 'handled' to keep the component from writing the entry's value into the field. */
export type CallbackResult = undefined | 'handled';

export type AutocompleteOptions<T> = Readonly<{
  /** Shorter terms search nothing and close the list. */
  minLength: number;
  /** Hands back the entries for the term, or null when the search failed (the list is then left as it is). */
  source: (term: string) => Promise<readonly T[] | null>;
  /** The content of one entry; the component wraps it in the option element. */
  render: (item: T, index: number) => Node;
  /** The list's accessible name. */
  label: string;
  /** Text written into the field on a highlight by key or a pick, unless a callback handled it. */
  itemText?: (item: T) => string;
  onHighlight?: (item: T, how: PickHow) => CallbackResult;
  onPick?: (item: T, how: PickHow) => CallbackResult;
  onClose?: () => void;
  /**
   * 'below' (the default) or 'above': the list's bottom-left corner at the field's top-left corner.
   * Where the list does not fit on that side it goes to the side that shows more of it, shortened to
   * fit; it never reaches past an edge of the viewport.
   */
  placement?: 'below' | 'above';
  /** 'field': at least as wide as the field (the default); 'viewport': the full width of the screen. */
  width?: 'field' | 'viewport';
  /** Extra class on the list, for the look of one use. */
  listClass?: string;
}>;

export type Autocomplete = Readonly<{ close(): void }>;

/** Entries laid out at once; the rest follow in chunks so a long answer does not hold the first paint. */
const firstScreenful = 40;
const laterChunk = 250;
const searchPauseMs = 300;
let lists = 0;

const statusId = 'tx-suggestions-status';

/**
 * One polite live region per page announces the result counts of all its lookups: a form with a
 * lookup on each of a thousand lines keeps one region, not a thousand.
 */
function sharedStatus(doc: Document): HTMLElement {
  let status = doc.getElementById(statusId);
  if (!status) {
    status = doc.createElement('div');
    status.id = statusId;
    status.className = 'tx-visually-hidden';
    setAttributes(status, { role: 'status', 'aria-live': 'polite' });
    doc.body.append(status);
  }
  return status;
}

/** Listeners as [event type, handler, capture]. */
type Listeners = ReadonlyArray<readonly [string, (event: never) => void, boolean?]>;

function listen(target: EventTarget | null | undefined, listeners: Listeners, isOn = true): void {
  for (const [type, handler, capture] of listeners) {
    if (isOn) target?.addEventListener(type, handler as EventListener, capture);
    else target?.removeEventListener(type, handler as EventListener, capture);
  }
}

export function attachAutocomplete<T>(
  field: HTMLInputElement,
  options: AutocompleteOptions<T>,
): Autocomplete {
  const doc = field.ownerDocument;
  const win = doc.defaultView ?? window;
  const listId = `${field.id || 'field'}-suggestions-${++lists}`;

  const list = doc.createElement('ul');
  list.id = listId;
  list.className = `tx-suggestions ${options.listClass ?? ''}`.trim();
  setAttributes(list, { role: 'listbox', 'aria-label': options.label });
  list.hidden = true;
  const status = sharedStatus(doc);

  setAttributes(field, {
    role: 'combobox',
    'aria-autocomplete': 'list',
    'aria-expanded': 'false',
    autocomplete: 'off',
    autocapitalize: 'off',
    autocorrect: 'off',
  });
  field.spellcheck = false;

  let items: readonly T[] = [];
  let rendered = 0;
  let highlighted = -1;
  let latestSearch = 0;
  /** False once the user has typed after the list was filled: its highlight belongs to an older term. */
  let isListCurrent = false;
  let isComposing = false;
  let isPointerInList = false;
  let pauseTimer: number | undefined;
  let chunkTimer: number | undefined;
  let lastPointer = '';

  const isOpen = (): boolean => !list.hidden;
  const expand = (isExpanded: boolean): void => field.setAttribute('aria-expanded', String(isExpanded));
  const optionId = (index: number): string => `${listId}-${index}`;

  const optionFor = (index: number): HTMLLIElement => {
    const option = doc.createElement('li');
    option.id = optionId(index);
    setAttributes(option, {
      role: 'option',
      'aria-selected': 'false',
      'aria-posinset': String(index + 1),
      'aria-setsize': String(items.length),
    });
    option.append(options.render(items[index] as T, index));
    return option;
  };

  const renderUpTo = (count: number): void => {
    const end = Math.min(count, items.length);
    if (end <= rendered) return;
    const fragment = doc.createDocumentFragment();
    for (let index = rendered; index < end; index++) fragment.append(optionFor(index));
    list.append(fragment);
    rendered = end;
  };

  const renderRestLater = (): void => {
    win.clearTimeout(chunkTimer);
    if (rendered < items.length)
      chunkTimer = win.setTimeout(() => {
        renderUpTo(rendered + laterChunk);
        renderRestLater();
      }, 16);
  };

  const place = (): void => {
    if (!isOpen()) return;
    const box = field.getBoundingClientRect();
    // The part of the page the user sees, in client coordinates.
    const visual = win.visualViewport;
    const viewport = visual
      ? {
          left: visual.offsetLeft,
          top: visual.offsetTop,
          right: visual.offsetLeft + visual.width,
          bottom: visual.offsetTop + visual.height,
        }
      : {
          left: 0,
          top: 0,
          right: doc.documentElement.clientWidth || win.innerWidth,
          bottom: win.innerHeight,
        };
    const viewportWidth = viewport.right - viewport.left;
    const style = list.style;
    // Measured at the left edge and at its full height, then fitted into the viewport.
    style.left = '0px';
    style.maxHeight = '';
    style.maxWidth = `${viewportWidth}px`;
    if (options.width !== 'viewport') style.minWidth = `${Math.min(box.width, viewportWidth)}px`;
    const placement = placeList({
      field: box,
      viewport,
      listHeight: list.offsetHeight,
      listWidth: list.offsetWidth,
      preferred: options.placement ?? 'below',
      width: options.width ?? 'field',
    });
    // The list is fixed to the viewport, so the placement's client coordinates are its own.
    style.maxHeight = `${placement.maxHeight}px`;
    style.left = `${placement.left}px`;
    style.top = `${placement.top}px`;
  };

  // Page-wide listeners exist only while the list is open: a form may carry a lookup on every line.
  const listenWhileOpen = (isOn: boolean): void => {
    listen(win, pageListeners, isOn);
    // The visible part of the page moves on its own when a phone's keyboard opens or the page is zoomed.
    listen(win.visualViewport, viewportListeners, isOn);
    if (isOn) resizes?.observe(list);
    else resizes?.unobserve(list);
  };

  const close = (): void => {
    win.clearTimeout(chunkTimer);
    if (!isOpen()) return;
    listenWhileOpen(false);
    list.hidden = true;
    list.textContent = '';
    items = [];
    rendered = 0;
    highlighted = -1;
    expand(false);
    field.removeAttribute('aria-activedescendant');
    options.onClose?.();
  };

  /** Closes the list and drops the searches under way: their answers no longer belong to the field. */
  const abandon = (): void => {
    win.clearTimeout(pauseTimer);
    latestSearch++;
    close();
  };

  const show = (answer: readonly T[]): void => {
    const count = answer.length;
    status.textContent = count === 0 ? 'No results' : count === 1 ? '1 result' : `${count} results`;
    if (count === 0) {
      close();
      return;
    }
    win.clearTimeout(chunkTimer);
    items = answer;
    rendered = 0;
    highlighted = -1;
    isListCurrent = true;
    list.textContent = '';
    field.removeAttribute('aria-activedescendant');
    renderUpTo(firstScreenful);
    // The list joins the page when it first opens: a form with a lookup on each of a thousand lines
    // keeps no thousand empty lists. It goes beside its field's content: in the field's dialog,
    // which a modal one keeps alone usable, or else in the page's main landmark.
    if (!list.isConnected) {
      (field.closest('dialog') ?? field.closest('main, [role="main"]') ?? doc.body).append(list);
      field.setAttribute('aria-controls', listId);
    }
    if (!isOpen()) listenWhileOpen(true);
    list.hidden = false;
    list.scrollTop = 0;
    expand(true);
    place();
    renderRestLater();
  };

  const search = async (): Promise<void> => {
    win.clearTimeout(pauseTimer);
    const mine = ++latestSearch;
    const term = field.value;
    if (term.length < options.minLength) {
      close();
      return;
    }
    let answer: readonly T[] | null;
    try {
      answer = await options.source(term);
    } catch {
      answer = null;
    }
    // A newer search has started: this answer is stale.
    if (mine === latestSearch && Array.isArray(answer)) show(answer);
  };

  const scheduleSearch = (): void => {
    win.clearTimeout(pauseTimer);
    pauseTimer = win.setTimeout(() => void search(), searchPauseMs);
  };

  const writeValue = (item: T): void => {
    if (options.itemText) field.value = options.itemText(item);
  };

  let sightFrame: number | undefined;
  /**
   * Scrolls the list so that the option is wholly in sight. Options off screen are laid out only
   * once they come near (content-visibility), at an estimated size until then; as they take their
   * real sizes the option can be pushed away again, and not every engine anchors the scroll against
   * that. So it is checked again on the following frames while it stays highlighted.
   */
  const keepInSight = (option: HTMLElement, framesLeft = 4): void => {
    if (sightFrame !== undefined) win.cancelAnimationFrame(sightFrame);
    sightFrame = undefined;
    const outer = list.getBoundingClientRect();
    const inner = option.getBoundingClientRect();
    if (inner.top < outer.top || inner.bottom > outer.bottom) option.scrollIntoView({ block: 'nearest' });
    if (framesLeft > 0)
      sightFrame = win.requestAnimationFrame(() => {
        sightFrame = undefined;
        if (option.isConnected && option.getAttribute('aria-selected') === 'true')
          keepInSight(option, framesLeft - 1);
      });
  };

  const highlight = (index: number, how: PickHow): void => {
    if (index < 0 || index >= items.length || index === highlighted) return;
    renderUpTo(index + firstScreenful);
    list.querySelector('[aria-selected="true"]')?.setAttribute('aria-selected', 'false');
    const option = doc.getElementById(optionId(index));
    highlighted = index;
    if (option) {
      option.setAttribute('aria-selected', 'true');
      field.setAttribute('aria-activedescendant', option.id);
      if (how === 'key') keepInSight(option);
    }
    const item = items[index] as T;
    if (options.onHighlight?.(item, how) !== 'handled' && how === 'key') writeValue(item);
  };

  const pick = (index: number, how: PickHow): void => {
    const item = items[index];
    if (item === undefined) return;
    if (options.onPick?.(item, how) !== 'handled') writeValue(item);
    close();
  };

  const onFieldKeyDown = (event: KeyboardEvent): void => {
    if (event.isComposing) return;
    const { key } = event;
    const step = key === 'ArrowDown' ? 1 : key === 'ArrowUp' ? -1 : 0;
    if (key === 'Tab') close();
    if (!isOpen()) {
      // An arrow opens the list; with the list closed every key goes on to the page as it would.
      if (step) {
        event.preventDefault();
        void search();
      }
      return;
    }
    if (step) {
      const next = highlighted === -1 && step < 0 ? items.length - 1 : highlighted + step;
      highlight((next + items.length) % items.length, 'key');
    } else if (key === 'Enter' && isListCurrent && highlighted >= 0) pick(highlighted, 'key');
    else if (key === 'Escape') abandon();
    else return;
    // A key the open list acted on is the list's alone: neither a page handler nor a modal around
    // the field (Bootstrap's closes on Escape) may act on it too.
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  /** The index of the option an event happened in, or -1 outside the options. */
  const optionIndex = (target: EventTarget | null): number => {
    const option = target instanceof Element ? target.closest('[role="option"]') : null;
    return option && list.contains(option) ? Number(option.getAttribute('aria-posinset')) - 1 : -1;
  };

  // A list that opens under a resting pointer must not highlight until the pointer really moves.
  const pointerMoved = (event: PointerEvent): boolean => {
    const at = `${event.clientX} ${event.clientY}`;
    const moved = at !== lastPointer;
    lastPointer = at;
    return moved;
  };
  const onPointerEnd = (): void => {
    win.setTimeout(() => {
      isPointerInList = false;
    }, 0);
  };

  // Entries are measured only once laid out, so the list is placed again when its size settles: in
  // the next frame, since placing resizes the list, which an observer must not do in its own callback.
  let placeFrame: number | undefined;
  const resizes =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          if (placeFrame === undefined)
            placeFrame = win.requestAnimationFrame(() => {
              placeFrame = undefined;
              place();
            });
        });

  const pageListeners: Listeners = [
    ['pointerup', onPointerEnd],
    ['pointercancel', onPointerEnd],
    ['resize', place],
    ['scroll', (event: Event) => event.target !== list && place(), true],
  ];
  const viewportListeners: Listeners = [
    ['resize', place],
    ['scroll', place],
  ];
  listen(field, [
    [
      'input',
      (event: InputEvent) => {
        isListCurrent = false;
        // Safari before 16.4 leaves isComposing out of input events: the composition events tell.
        // browser-support: guarded
        if (!isComposing && !event.isComposing) scheduleSearch();
      },
    ],
    ['keydown', onFieldKeyDown],
    ['blur', () => isPointerInList || abandon()],
    ['compositionstart', () => (isComposing = true)],
    [
      'compositionend',
      () => {
        isComposing = false;
        scheduleSearch();
      },
    ],
  ]);
  listen(list, [
    [
      'pointermove',
      (event: PointerEvent) => pointerMoved(event) && highlight(optionIndex(event.target), 'pointer'),
    ],
    [
      'pointerdown',
      (event: PointerEvent) => {
        isPointerInList = true;
        pointerMoved(event);
      },
    ],
    // Keeps the focus in the field while the list is pressed, so the press is not lost to a blur.
    ['mousedown', (event: MouseEvent) => event.preventDefault()],
    [
      'click',
      (event: MouseEvent) => {
        const index = optionIndex(event.target);
        if (index < 0) return;
        highlight(index, 'pointer');
        pick(index, 'pointer');
      },
    ],
  ]);

  return { close: abandon };
}
