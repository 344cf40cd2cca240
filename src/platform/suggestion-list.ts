import { setAttributes } from '../common/dom';
import { placeList } from './list-placement';

// The suggestion list of an autocomplete field: its options, laid out a screenful at once and the rest
// in chunks, its highlight kept in sight, and its place beside the field inside the viewport. The
// keys, the searches and the picks are the autocomplete's (autocomplete.ts).

/** How a highlight or a pick was made. */
export type PickHow = 'key' | 'pointer';

export type SuggestionListOptions<T> = Readonly<{
  /** The content of one entry; the list wraps it in the option element. */
  render: (item: T, index: number) => Node;
  /** The list's accessible name. */
  label: string;
  placement?: 'below' | 'above';
  width?: 'field' | 'viewport';
  listClass?: string;
}>;

export type SuggestionList<T> = Readonly<{
  element: HTMLUListElement;
  isOpen(): boolean;
  /** The entries shown, and the index of the highlighted one (-1 for none). */
  items(): readonly T[];
  highlighted(): number;
  /**
   * Shows a non-empty answer, none highlighted, from its top. `alongside` runs once the entries are
   * in and before the list measures itself, so that what it changes on the page is laid out in the
   * same pass.
   */
  show(answer: readonly T[], alongside?: () => void): void;
  /** Empties and hides the list; answers whether it was open. */
  close(): boolean;
  /** Highlights the entry and answers it, or answers undefined when nothing changed. */
  highlight(index: number, how: PickHow): T | undefined;
  /** The index of the option an event happened in, or -1 outside the options. */
  indexAt(target: EventTarget | null): number;
  /** Takes the list off the page with the field's attributes that name it. */
  destroy(): void;
}>;

/** Entries laid out at once; the rest follow in chunks so a long answer does not hold the first paint. */
const firstScreenful = 40;
const laterChunk = 250;
let lists = 0;

/** Listeners as [event type, handler, capture]. */
export type Listeners = ReadonlyArray<readonly [string, (event: never) => void, boolean?]>;

export function listen(target: EventTarget | null | undefined, listeners: Listeners, isOn = true): void {
  for (const [type, handler, capture] of listeners) {
    if (isOn) target?.addEventListener(type, handler as EventListener, capture);
    else target?.removeEventListener(type, handler as EventListener, capture);
  }
}

export function createSuggestionList<T>(
  field: HTMLInputElement,
  options: SuggestionListOptions<T>,
): SuggestionList<T> {
  const doc = field.ownerDocument;
  const win = doc.defaultView ?? window;
  const listId = `${field.id || 'field'}-suggestions-${++lists}`;

  const list = doc.createElement('ul');
  list.id = listId;
  list.className = `tx-suggestions ${options.listClass ?? ''}`.trim();
  setAttributes(list, { role: 'listbox', 'aria-label': options.label });
  list.hidden = true;

  let items: readonly T[] = [];
  let rendered = 0;
  let highlighted = -1;
  let chunkTimer: number | undefined;
  let sightFrame: number | undefined;
  let placeFrame: number | undefined;

  const isOpen = (): boolean => !list.hidden;
  const expand = (isExpanded: boolean): void => field.setAttribute('aria-expanded', String(isExpanded));
  const optionId = (index: number): string => `${listId}-${index}`;

  const optionFor = (index: number): HTMLLIElement => {
    const option = doc.createElement('li');
    option.id = optionId(index);
    // Set one by one rather than from an object: a list of thousands builds no object per option.
    option.setAttribute('role', 'option');
    option.setAttribute('aria-selected', 'false');
    option.setAttribute('aria-posinset', String(index + 1));
    option.setAttribute('aria-setsize', String(items.length));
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

  /** The field's box and the part of the page the user sees, in client coordinates. */
  const surroundings = () => {
    const visual = win.visualViewport;
    return {
      box: field.getBoundingClientRect(),
      viewport: visual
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
          },
    };
  };

  const place = ({ box, viewport } = surroundings()): void => {
    if (!isOpen()) return;
    const viewportWidth = viewport.right - viewport.left;
    const style = list.style;
    // Measured at the left edge and at its full height, then fitted into the viewport.
    style.left = '0px';
    style.maxHeight = '';
    style.maxWidth = `${viewportWidth}px`;
    if (options.width !== 'viewport') style.minWidth = `${Math.min(box.width, viewportWidth)}px`;
    const listHeight = list.offsetHeight;
    const placement = placeList({
      field: box,
      viewport,
      listHeight,
      listWidth: list.offsetWidth,
      preferred: options.placement ?? 'below',
      width: options.width ?? 'field',
    });
    // The list is fixed to the viewport, so the placement's client coordinates are its own. Only
    // what changes is written, and the height only where it must shorten the list: a list placed as
    // it was needs no second layout in this frame.
    const put = (name: 'maxHeight' | 'left' | 'top', value: string): void => {
      if (style[name] !== value) style[name] = value;
    };
    put('maxHeight', placement.maxHeight < listHeight ? `${placement.maxHeight}px` : '');
    put('left', `${placement.left}px`);
    put('top', `${placement.top}px`);
  };

  // Entries are measured only once laid out, so the list is placed again when its size settles: in
  // the next frame, since placing resizes the list, which an observer must not do in its own callback.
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

  const placeAgain = (): void => place();
  const pageListeners: Listeners = [
    ['resize', placeAgain],
    ['scroll', (event: Event) => event.target !== list && place(), true],
  ];
  const viewportListeners: Listeners = [
    ['resize', placeAgain],
    ['scroll', placeAgain],
  ];

  // Page-wide listeners exist only while the list is open: a form may carry a lookup on every line.
  const listenWhileOpen = (isOn: boolean): void => {
    listen(win, pageListeners, isOn);
    // The visible part of the page moves on its own when a phone's keyboard opens or the page is zoomed.
    listen(win.visualViewport, viewportListeners, isOn);
    if (isOn) resizes?.observe(list);
    else resizes?.unobserve(list);
  };

  const stopTimers = (): void => {
    win.clearTimeout(chunkTimer);
    if (sightFrame !== undefined) win.cancelAnimationFrame(sightFrame);
    if (placeFrame !== undefined) win.cancelAnimationFrame(placeFrame);
    sightFrame = undefined;
    placeFrame = undefined;
  };

  const close = (): boolean => {
    win.clearTimeout(chunkTimer);
    if (!isOpen()) return false;
    // A hidden list keeps its scroll position in some engines: the next answer starts from the top.
    list.scrollTop = 0;
    listenWhileOpen(false);
    list.hidden = true;
    list.textContent = '';
    items = [];
    rendered = 0;
    highlighted = -1;
    expand(false);
    field.removeAttribute('aria-activedescendant');
    return true;
  };

  const show = (answer: readonly T[], alongside?: () => void): void => {
    win.clearTimeout(chunkTimer);
    // Read before the new entries go in: after them, each read would cost a layout of the entries,
    // which the list's own measuring does once.
    const around = surroundings();
    if (isOpen()) list.scrollTop = 0;
    items = answer;
    rendered = 0;
    highlighted = -1;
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
    expand(true);
    alongside?.();
    place(around);
    renderRestLater();
  };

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

  const highlight = (index: number, how: PickHow): T | undefined => {
    if (index < 0 || index >= items.length || index === highlighted) return undefined;
    renderUpTo(index + firstScreenful);
    list.querySelector('[aria-selected="true"]')?.setAttribute('aria-selected', 'false');
    const option = doc.getElementById(optionId(index));
    highlighted = index;
    if (option) {
      option.setAttribute('aria-selected', 'true');
      field.setAttribute('aria-activedescendant', option.id);
      if (how === 'key') keepInSight(option);
    }
    return items[index];
  };

  const indexAt = (target: EventTarget | null): number => {
    const option = target instanceof Element ? target.closest('[role="option"]') : null;
    return option && list.contains(option) ? Number(option.getAttribute('aria-posinset')) - 1 : -1;
  };

  const destroy = (): void => {
    close();
    stopTimers();
    resizes?.disconnect();
    list.remove();
    if (field.getAttribute('aria-controls') === listId) field.removeAttribute('aria-controls');
  };

  return {
    element: list,
    isOpen,
    items: () => items,
    highlighted: () => highlighted,
    show,
    close,
    highlight,
    indexAt,
    destroy,
  };
}
