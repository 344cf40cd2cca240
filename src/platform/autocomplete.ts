import { setAttributes } from '../common/dom';
import { announce, hush } from './announcer';
import { createSuggestionList, type Listeners, listen, type PickHow } from './suggestion-list';

// An autocomplete field (a combobox): it searches as the user types, after a pause, and shows the
// answer to its latest search in its suggestion list (suggestion-list.ts); the keys, the pointer and
// the picks are handled here. `destroy` takes off all that it set.

export type { PickHow };
/** A callback answers 'handled' to keep the component from writing the entry's value into the field. */
export type CallbackResult = undefined | 'handled';

export type AutocompleteOptions<T> = Readonly<{
  /** Shorter terms search nothing and close the list. */
  minLength: number;
  /**
   * Hands back the entries for the term, or null when the search failed (the list is then left as it
   * is). The signal is aborted once a newer search, a close or `destroy` supersedes this one: a
   * source that has nothing to do for an older term passes it on to its request.
   */
  source: (term: string, signal: AbortSignal) => Promise<readonly T[] | null>;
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

export type Autocomplete = Readonly<{
  /** Closes the list and drops the searches under way. */
  close(): void;
  /** Takes off the listeners, the list and the attributes it set, and empties the count it said. */
  destroy(): void;
}>;

const searchPauseMs = 300;

/** The field attributes the combobox sets, to be given back as they were on `destroy`. */
const comboboxAttributes = {
  role: 'combobox',
  'aria-autocomplete': 'list',
  'aria-expanded': 'false',
  autocomplete: 'off',
  autocapitalize: 'off',
  autocorrect: 'off',
} as const;

export function attachAutocomplete<T>(
  field: HTMLInputElement,
  options: AutocompleteOptions<T>,
): Autocomplete {
  const doc = field.ownerDocument;
  const win = doc.defaultView ?? window;
  const suggestions = createSuggestionList<T>(field, options);
  const list = suggestions.element;

  const earlier = [...Object.keys(comboboxAttributes), 'spellcheck'].map(
    (name) => [name, field.getAttribute(name)] as const,
  );
  setAttributes(field, comboboxAttributes);
  field.spellcheck = false;

  let latestSearch = 0;
  let searching: AbortController | undefined;
  /** False once the user has typed after the list was filled: its highlight belongs to an older term. */
  let isListCurrent = false;
  let isComposing = false;
  let isPointerInList = false;
  let pauseTimer: number | undefined;
  let lastPointer = '';

  const onPointerEnd = (): void => {
    win.setTimeout(() => {
      isPointerInList = false;
    }, 0);
  };
  const whileOpen: Listeners = [
    ['pointerup', onPointerEnd],
    ['pointercancel', onPointerEnd],
  ];

  const close = (): void => {
    if (!suggestions.close()) return;
    listen(win, whileOpen, false);
    // The count was said for this list; left in the live region it would be said again later.
    hush(doc);
    options.onClose?.();
  };

  /** Stops the search under way: a newer one, a close or `destroy` supersedes it. */
  const supersede = (): void => {
    latestSearch++;
    searching?.abort();
    searching = undefined;
  };

  /** Closes the list and drops the searches under way: their answers no longer belong to the field. */
  const abandon = (): void => {
    win.clearTimeout(pauseTimer);
    supersede();
    close();
  };

  const show = (answer: readonly T[]): void => {
    const count = answer.length;
    if (count === 0) {
      close();
      announce(doc, 'No results');
      return;
    }
    isListCurrent = true;
    if (!suggestions.isOpen()) listen(win, whileOpen);
    // Said as the list is filled: the one layout that the list's measuring costs then covers the
    // region's new text too, and the frame that shows both has nothing left to lay out again.
    suggestions.show(answer, () => announce(doc, count === 1 ? '1 result' : `${count} results`));
  };

  const search = async (): Promise<void> => {
    win.clearTimeout(pauseTimer);
    supersede();
    const mine = latestSearch;
    const term = field.value;
    if (term.length < options.minLength) {
      close();
      return;
    }
    const controller = new AbortController();
    searching = controller;
    let answer: readonly T[] | null;
    try {
      answer = await options.source(term, controller.signal);
    } catch {
      answer = null;
    }
    if (searching === controller) searching = undefined;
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

  const highlight = (index: number, how: PickHow): void => {
    const item = suggestions.highlight(index, how);
    if (item === undefined) return;
    if (options.onHighlight?.(item, how) !== 'handled' && how === 'key') writeValue(item);
  };

  const pick = (index: number, how: PickHow): void => {
    const item = suggestions.items()[index];
    if (item === undefined) return;
    if (options.onPick?.(item, how) !== 'handled') writeValue(item);
    close();
    // Said once, as the focus moves on from the field: what the pick put there.
    announce(doc, `${field.value} picked`);
  };

  const onFieldKeyDown = (event: KeyboardEvent): void => {
    if (event.isComposing) return;
    const { key } = event;
    const step = key === 'ArrowDown' ? 1 : key === 'ArrowUp' ? -1 : 0;
    if (key === 'Tab') {
      const focused = doc.activeElement;
      close();
      // Closing may move the focus on by itself (a staged product goes on to its quantity): the
      // Tab then ends there rather than one field further.
      if (doc.activeElement !== focused) event.preventDefault();
    }
    if (!suggestions.isOpen()) {
      // An arrow opens the list; with the list closed every key goes on to the page as it would.
      if (step) {
        event.preventDefault();
        void search();
      }
      return;
    }
    const count = suggestions.items().length;
    const highlighted = suggestions.highlighted();
    if (step) {
      const next = highlighted === -1 && step < 0 ? count - 1 : highlighted + step;
      highlight((next + count) % count, 'key');
    } else if (key === 'Enter' && isListCurrent && highlighted >= 0) pick(highlighted, 'key');
    else if (key === 'Escape') abandon();
    else return;
    // A key the open list acted on is the list's alone: neither a page handler nor a modal around
    // the field (Bootstrap's closes on Escape) may act on it too.
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  // A list that opens under a resting pointer must not highlight until the pointer really moves.
  const pointerMoved = (event: PointerEvent): boolean => {
    const at = `${event.clientX} ${event.clientY}`;
    const moved = at !== lastPointer;
    lastPointer = at;
    return moved;
  };

  const fieldListeners: Listeners = [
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
  ];
  const listListeners: Listeners = [
    [
      'pointermove',
      (event: PointerEvent) => pointerMoved(event) && highlight(suggestions.indexAt(event.target), 'pointer'),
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
        const index = suggestions.indexAt(event.target);
        if (index < 0) return;
        highlight(index, 'pointer');
        pick(index, 'pointer');
      },
    ],
  ];
  listen(field, fieldListeners);
  listen(list, listListeners);

  let isDestroyed = false;
  const destroy = (): void => {
    if (isDestroyed) return;
    isDestroyed = true;
    abandon();
    listen(field, fieldListeners, false);
    listen(list, listListeners, false);
    suggestions.destroy();
    for (const [name, value] of earlier) {
      if (value === null) field.removeAttribute(name);
      else field.setAttribute(name, value);
    }
  };

  return { close: abandon, destroy };
}
