import { type Box, placeList } from './list-placement';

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
  onPick?: (item: T, how: PickHow, event: Event) => CallbackResult;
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
  searchPauseMs?: number;
}>;

/** The part of the page the user sees, in client coordinates. */
function visibleArea(win: Window): Box {
  const visual = win.visualViewport;
  if (visual)
    return {
      left: visual.offsetLeft,
      top: visual.offsetTop,
      right: visual.offsetLeft + visual.width,
      bottom: visual.offsetTop + visual.height,
    };
  const width = win.document.documentElement.clientWidth || win.innerWidth;
  return { left: 0, top: 0, right: width, bottom: win.innerHeight };
}

/** Where the list's left and top of zero lie, in client coordinates: its containing block's corner. */
function positioningOrigin(list: HTMLElement, win: Window): { x: number; y: number } {
  const parent = list.offsetParent;
  const isPage =
    !(parent instanceof HTMLElement) ||
    (parent === win.document.body && win.getComputedStyle(parent).position === 'static');
  if (isPage) return { x: -win.scrollX, y: -win.scrollY };
  const box = parent.getBoundingClientRect();
  return {
    x: box.left + parent.clientLeft - parent.scrollLeft,
    y: box.top + parent.clientTop - parent.scrollTop,
  };
}

export type Autocomplete = Readonly<{
  close(): void;
  isOpen(): boolean;
  destroy(): void;
}>;

/** Entries laid out at once; the rest follow in chunks so a long answer does not hold the first paint. */
const firstScreenful = 40;
const laterChunk = 250;
let lists = 0;

const statusId = 'tx-suggestions-status';

/**
 * One polite live region per page announces the result counts of all its lookups: a form with a
 * lookup on each of a thousand lines keeps one region, not a thousand.
 */
function sharedStatus(doc: Document): HTMLElement {
  const existing = doc.getElementById(statusId);
  if (existing) return existing;
  const status = doc.createElement('div');
  status.id = statusId;
  status.className = 'tx-visually-hidden';
  status.setAttribute('role', 'status');
  status.setAttribute('aria-live', 'polite');
  doc.body.append(status);
  return status;
}

export function attachAutocomplete<T>(
  field: HTMLInputElement,
  options: AutocompleteOptions<T>,
): Autocomplete {
  const doc = field.ownerDocument;
  const win = doc.defaultView ?? window;
  const listId = `${field.id || 'field'}-suggestions-${++lists}`;
  const pauseMs = options.searchPauseMs ?? 300;

  const list = doc.createElement('ul');
  list.id = listId;
  list.className = ['tx-suggestions', options.listClass].filter(Boolean).join(' ');
  list.setAttribute('role', 'listbox');
  list.setAttribute('aria-label', options.label);
  list.hidden = true;
  const status = sharedStatus(doc);
  // Beside its field's content: in the field's dialog, which a modal one keeps alone usable, or else
  // in the page's main landmark, so the list is part of the content around its field.
  (field.closest('dialog') ?? field.closest('main, [role="main"]') ?? doc.body).append(list);

  field.setAttribute('role', 'combobox');
  field.setAttribute('aria-autocomplete', 'list');
  field.setAttribute('aria-expanded', 'false');
  field.setAttribute('aria-controls', listId);
  field.setAttribute('autocomplete', 'off');
  field.setAttribute('autocapitalize', 'off');
  field.setAttribute('autocorrect', 'off');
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
  let lastPointer = { x: Number.NaN, y: Number.NaN };

  const isOpen = (): boolean => !list.hidden;

  const announce = (count: number): void => {
    status.textContent = count === 0 ? 'No results' : count === 1 ? '1 result' : `${count} results`;
  };

  const optionFor = (index: number): HTMLLIElement => {
    const option = doc.createElement('li');
    option.id = `${listId}-${index}`;
    option.setAttribute('role', 'option');
    option.setAttribute('aria-selected', 'false');
    option.setAttribute('aria-posinset', String(index + 1));
    option.setAttribute('aria-setsize', String(items.length));
    option.dataset.index = String(index);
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
    if (rendered >= items.length) return;
    chunkTimer = win.setTimeout(() => {
      renderUpTo(rendered + laterChunk);
      renderRestLater();
    }, 16);
  };

  const place = (): void => {
    if (!isOpen()) return;
    const box = field.getBoundingClientRect();
    const viewport = visibleArea(win);
    const viewportWidth = viewport.right - viewport.left;
    // Measured at the left edge and at its full height, then fitted into the viewport.
    list.style.left = '0px';
    list.style.maxHeight = '';
    list.style.maxWidth = `${viewportWidth}px`;
    if (options.width !== 'viewport') list.style.minWidth = `${Math.min(box.width, viewportWidth)}px`;
    const placement = placeList({
      field: box,
      viewport,
      listHeight: list.offsetHeight,
      listWidth: list.offsetWidth,
      preferred: options.placement ?? 'below',
      width: options.width ?? 'field',
    });
    const origin = positioningOrigin(list, win);
    list.style.maxHeight = `${placement.maxHeight}px`;
    list.style.left = `${placement.left - origin.x}px`;
    list.style.top = `${placement.top - origin.y}px`;
    list.dataset.side = placement.side;
  };

  // Page-wide listeners exist only while the list is open: a form may carry a lookup on every line.
  const listenWhileOpen = (isListening: boolean): void => {
    const toggle = isListening ? win.addEventListener.bind(win) : win.removeEventListener.bind(win);
    toggle('pointerup', onPointerEnd);
    toggle('pointercancel', onPointerEnd);
    toggle('resize', place);
    toggle('scroll', onPageScroll, { capture: true });
    // The visible part of the page moves on its own when a phone's keyboard opens or the page is zoomed.
    const visual = win.visualViewport;
    if (visual) {
      if (isListening) {
        visual.addEventListener('resize', place);
        visual.addEventListener('scroll', place);
      } else {
        visual.removeEventListener('resize', place);
        visual.removeEventListener('scroll', place);
      }
    }
    if (isListening) resizes?.observe(list);
    else resizes?.unobserve(list);
  };

  const close = (): void => {
    win.clearTimeout(chunkTimer);
    if (!isOpen()) return;
    listenWhileOpen(false);
    list.hidden = true;
    list.replaceChildren();
    items = [];
    rendered = 0;
    highlighted = -1;
    field.setAttribute('aria-expanded', 'false');
    field.removeAttribute('aria-activedescendant');
    options.onClose?.();
  };

  const show = (answer: readonly T[]): void => {
    announce(answer.length);
    if (answer.length === 0) {
      close();
      return;
    }
    win.clearTimeout(chunkTimer);
    items = answer;
    rendered = 0;
    highlighted = -1;
    isListCurrent = true;
    list.replaceChildren();
    field.removeAttribute('aria-activedescendant');
    renderUpTo(firstScreenful);
    if (!isOpen()) listenWhileOpen(true);
    list.hidden = false;
    list.scrollTop = 0;
    field.setAttribute('aria-expanded', 'true');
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
    if (mine !== latestSearch) return; // a newer search has started; this answer is stale
    if (answer !== null && Array.isArray(answer)) show(answer);
  };

  const scheduleSearch = (): void => {
    win.clearTimeout(pauseTimer);
    pauseTimer = win.setTimeout(() => void search(), pauseMs);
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
    if (framesLeft === 0) return;
    sightFrame = win.requestAnimationFrame(() => {
      sightFrame = undefined;
      if (option.isConnected && option.getAttribute('aria-selected') === 'true')
        keepInSight(option, framesLeft - 1);
    });
  };

  const highlight = (index: number, how: PickHow): void => {
    if (index < 0 || index >= items.length || index === highlighted) return;
    renderUpTo(index + firstScreenful);
    list.querySelector(`[aria-selected="true"]`)?.setAttribute('aria-selected', 'false');
    const option = doc.getElementById(`${listId}-${index}`);
    highlighted = index;
    option?.setAttribute('aria-selected', 'true');
    if (option) field.setAttribute('aria-activedescendant', option.id);
    if (how === 'key' && option) keepInSight(option);
    const item = items[index] as T;
    if (options.onHighlight?.(item, how) !== 'handled' && how === 'key') writeValue(item);
  };

  const pick = (index: number, how: PickHow, event: Event): void => {
    const item = items[index];
    if (item === undefined) return;
    if (options.onPick?.(item, how, event) !== 'handled') writeValue(item);
    close();
  };

  const onFieldInput = (event: Event): void => {
    isListCurrent = false;
    if (isComposing || (event as InputEvent).isComposing) return;
    scheduleSearch();
  };

  const onFieldKeyDown = (event: KeyboardEvent): void => {
    if (event.isComposing) return;
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp': {
        event.preventDefault();
        if (!isOpen()) {
          void search();
          return;
        }
        const step = event.key === 'ArrowDown' ? 1 : -1;
        const next = highlighted === -1 && step < 0 ? items.length - 1 : highlighted + step;
        highlight((next + items.length) % items.length, 'key');
        return;
      }
      case 'Enter':
        if (isOpen() && isListCurrent && highlighted >= 0) {
          event.preventDefault();
          pick(highlighted, 'key', event);
        }
        return;
      case 'Escape':
        if (isOpen()) {
          event.preventDefault();
          latestSearch++;
          close();
        }
        return;
      case 'Tab':
        close();
        return;
      default:
        return;
    }
  };

  const optionIndex = (target: EventTarget | null): number => {
    const option = target instanceof Element ? target.closest('[role="option"]') : null;
    return option instanceof HTMLElement && list.contains(option) ? Number(option.dataset.index) : -1;
  };

  const onListPointerMove = (event: PointerEvent): void => {
    // A list that opens under a resting pointer must not highlight until the pointer really moves.
    const moved = event.clientX !== lastPointer.x || event.clientY !== lastPointer.y;
    lastPointer = { x: event.clientX, y: event.clientY };
    if (moved) highlight(optionIndex(event.target), 'pointer');
  };
  const onListPointerDown = (event: PointerEvent): void => {
    isPointerInList = true;
    lastPointer = { x: event.clientX, y: event.clientY };
  };
  const onPointerEnd = (): void => {
    win.setTimeout(() => {
      isPointerInList = false;
    }, 0);
  };
  // Keeps the focus in the field while the list is pressed, so the press is not lost to a blur.
  const onListMouseDown = (event: MouseEvent): void => event.preventDefault();
  const onListClick = (event: MouseEvent): void => {
    const index = optionIndex(event.target);
    if (index < 0) return;
    highlight(index, 'pointer');
    pick(index, 'pointer', event);
  };
  const onFieldBlur = (): void => {
    if (isPointerInList) return;
    win.clearTimeout(pauseTimer);
    latestSearch++;
    close();
  };
  const onCompositionStart = (): void => {
    isComposing = true;
  };
  const onCompositionEnd = (): void => {
    isComposing = false;
    scheduleSearch();
  };

  // Entries are measured only once laid out, so the list is placed again when its size settles: in
  // the next frame, since placing resizes the list, which an observer must not do in its own callback.
  let placeFrame: number | undefined;
  const placeNextFrame = (): void => {
    if (placeFrame !== undefined) return;
    placeFrame = win.requestAnimationFrame(() => {
      placeFrame = undefined;
      place();
    });
  };
  const resizes = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(placeNextFrame) : undefined;

  const onPageScroll = (event: Event): void => {
    if (event.target !== list) place();
  };

  field.addEventListener('input', onFieldInput);
  field.addEventListener('keydown', onFieldKeyDown);
  field.addEventListener('blur', onFieldBlur);
  field.addEventListener('compositionstart', onCompositionStart);
  field.addEventListener('compositionend', onCompositionEnd);
  list.addEventListener('pointermove', onListPointerMove);
  list.addEventListener('pointerdown', onListPointerDown);
  list.addEventListener('mousedown', onListMouseDown);
  list.addEventListener('click', onListClick);

  return {
    close() {
      win.clearTimeout(pauseTimer);
      latestSearch++;
      close();
    },
    isOpen,
    destroy() {
      win.clearTimeout(pauseTimer);
      latestSearch++;
      close();
      field.removeEventListener('input', onFieldInput);
      field.removeEventListener('keydown', onFieldKeyDown);
      field.removeEventListener('blur', onFieldBlur);
      field.removeEventListener('compositionstart', onCompositionStart);
      field.removeEventListener('compositionend', onCompositionEnd);
      resizes?.disconnect();
      list.remove();
    },
  };
}
