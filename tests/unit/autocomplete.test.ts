import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { attachAutocomplete } from '../../src/platform/autocomplete';

type Pending = { term: string; signal: AbortSignal; resolve: (items: string[] | null) => void };

function setUp(minLength = 2) {
  document.body.replaceChildren();
  const field = document.createElement('input');
  field.id = 'txtTerm';
  document.body.append(field);
  const pending: Pending[] = [];
  const picks: string[] = [];
  const box = attachAutocomplete<string>(field, {
    minLength,
    label: 'Things',
    source: (term, signal) => new Promise((resolve) => pending.push({ term, signal, resolve })),
    render: (item) => document.createTextNode(item),
    itemText: (item) => item,
    onPick: (item) => {
      picks.push(item);
      return undefined;
    },
  });
  const type = async (value: string) => {
    field.value = value;
    field.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(300);
  };
  const key = (name: string) =>
    field.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  const options = () => [...document.querySelectorAll('[role="option"]')].map((option) => option.textContent);
  return { field, pending, picks, box, type, key, options };
}

// The fake clock must be in place before a field is attached or typed into, otherwise the pause
// would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('autocomplete', () => {
  test('the field is a combobox that names its listbox once the list first opens, with the browser helpers off', async () => {
    const { field, pending, type } = setUp();
    expect(field.getAttribute('role')).toBe('combobox');
    expect(field.getAttribute('aria-autocomplete')).toBe('list');
    for (const name of ['autocomplete', 'autocapitalize', 'autocorrect'])
      expect(field.getAttribute(name)).toBe('off');
    expect(field.spellcheck).toBe(false);
    // No list joins the page before it has something to show.
    expect(field.hasAttribute('aria-controls')).toBe(false);
    expect(document.querySelector('[role="listbox"]')).toBeNull();
    await type('pa');
    pending[0]?.resolve(['Pantop']);
    // Resolving only queues the continuation. Running the timers asynchronously also lets promise
    // callbacks run, so the list is up to date afterwards.
    await vi.runAllTimersAsync();
    // aria-controls is the only link from the field to its list. If it is absent, the empty id
    // finds no element and the role check fails.
    const list = document.getElementById(field.getAttribute('aria-controls') ?? '');
    expect(list?.getAttribute('role')).toBe('listbox');
    expect(list?.getAttribute('aria-label')).toBe('Things');
  });

  // The dialog wins even with a main landmark nearer to the field, and main is found through a
  // plain div in between. The role=main case expects DIV because that landmark is itself a div.
  test("the list goes into the field's dialog, else the main landmark, else the body", async () => {
    // [the field's ancestors, outermost first; the list's container]
    const cases: ReadonlyArray<readonly [readonly string[], string]> = [
      [['dialog', 'main'], 'DIALOG'],
      [['main', 'div'], 'MAIN'],
      [['role=main'], 'DIV'],
      [['form'], 'BODY'],
    ];
    for (const [ancestors, container] of cases) {
      document.body.replaceChildren();
      let parent: HTMLElement = document.body;
      for (const ancestor of ancestors) {
        const element = document.createElement(ancestor === 'role=main' ? 'div' : ancestor);
        if (ancestor === 'role=main') element.setAttribute('role', 'main');
        parent.append(element);
        parent = element;
      }
      const field = document.createElement('input');
      parent.append(field);
      attachAutocomplete<string>(field, {
        minLength: 1,
        label: 'Things',
        // This source answers by itself, so running all timers covers both the pause and the
        // answer.
        source: async () => ['Pantop'],
        render: (item) => document.createTextNode(item),
      });
      field.value = 'p';
      field.dispatchEvent(new InputEvent('input'));
      await vi.runAllTimersAsync();
      const list = document.getElementById(field.getAttribute('aria-controls') ?? '');
      // The ancestor path is the assertion's message, which tells the failing case apart inside
      // this one test.
      expect(list?.parentElement?.tagName, ancestors.join(' > ')).toBe(container);
    }
  });

  test('searches after the pause, and not below the minimum length', async () => {
    const { pending, type } = setUp();
    await type('p');
    expect(pending).toHaveLength(0);
    const field = document.querySelector('input') as HTMLInputElement;
    field.value = 'pa';
    field.dispatchEvent(new InputEvent('input'));
    // At 299 ms nothing may have been sent; one more millisecond completes the pause of 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.map((search) => search.term)).toEqual(['pa']);
  });

  test('answers arriving out of order: only the latest search is shown', async () => {
    const { pending, type, options, field } = setUp();
    await type('pa');
    await type('par');
    await type('para');
    // The newest search is answered first. The two older answers then arrive while the list is
    // already open and must change neither the entries nor the announced count, which stays at one
    // result.
    pending[2]?.resolve(['Paracip']);
    await vi.runAllTimersAsync();
    expect(options()).toEqual(['Paracip']);
    pending[0]?.resolve(['Pantop', 'Paxil']);
    pending[1]?.resolve(['Parex']);
    await vi.runAllTimersAsync();
    expect(options()).toEqual(['Paracip']);
    expect(field.getAttribute('aria-expanded')).toBe('true');
    expect(document.querySelector('[role="status"]')?.textContent).toBe('1 result');
  });

  test('a late answer after the term dropped below the minimum opens nothing', async () => {
    const { pending, type, options } = setUp();
    await type('pa');
    // The search for 'pa' is already under way when the term falls to one character, so cancelling
    // the timer would not be enough: its answer has to be ignored on arrival.
    await type('p');
    pending[0]?.resolve(['Pantop']);
    await vi.runAllTimersAsync();
    expect(options()).toEqual([]);
  });

  test('a failed search (null) leaves the list as it was; an empty one closes it', async () => {
    const { pending, type, options, field } = setUp();
    await type('pa');
    pending[0]?.resolve(['Pantop']);
    await vi.runAllTimersAsync();
    await type('pan');
    // After the failure the entries for 'pa' stay, although the field now says 'pan'. The empty
    // answer that follows is a real result, so it closes the list and is announced.
    pending[1]?.resolve(null);
    await vi.runAllTimersAsync();
    expect(options()).toEqual(['Pantop']);
    await type('panx');
    pending[2]?.resolve([]);
    await vi.runAllTimersAsync();
    expect(options()).toEqual([]);
    expect(field.getAttribute('aria-expanded')).toBe('false');
    expect(document.querySelector('[role="status"]')?.textContent).toBe('No results');
  });

  test('arrow keys move the highlight and write the entry; Enter picks it', async () => {
    const { pending, type, key, field, picks } = setUp();
    await type('pa');
    pending[0]?.resolve(['Pantop', 'Paracip']);
    await vi.runAllTimersAsync();
    // Opening the list highlights nothing: the first press lands on Pantop, the second on Paracip.
    key('ArrowDown');
    key('ArrowDown');
    const highlighted = document.querySelector('[aria-selected="true"]');
    expect(highlighted?.textContent).toBe('Paracip');
    expect(field.getAttribute('aria-activedescendant')).toBe(highlighted?.id);
    expect(field.value).toBe('Paracip');
    key('Enter');
    expect(picks).toEqual(['Paracip']);
    expect(field.getAttribute('aria-expanded')).toBe('false');
  });

  test('a fast Enter after typing never picks a highlight from the older term', async () => {
    const { pending, type, key, field, picks } = setUp();
    await type('pa');
    pending[0]?.resolve(['Pantop', 'Paracip']);
    await vi.runAllTimersAsync();
    key('ArrowDown');
    field.value = 'parx';
    // The input event alone has to drop the highlight. The pause has not passed yet, so the old
    // entries were not replaced by an answer when Enter arrives.
    field.dispatchEvent(new InputEvent('input'));
    key('Enter');
    expect(picks).toEqual([]);
  });

  test('Escape closes the list and drops a search still waiting for the typing pause', async () => {
    const { pending, type, field, key, options } = setUp();
    await type('pa');
    pending[0]?.resolve(['Pantop']);
    await vi.runAllTimersAsync();
    field.value = 'pan';
    field.dispatchEvent(new InputEvent('input'));
    // Escape comes 100 ms into the pause for 'pan'. The 500 ms after it would be ample for the
    // search to start, yet pending still holds just the one for 'pa'.
    await vi.advanceTimersByTimeAsync(100);
    key('Escape');
    await vi.advanceTimersByTimeAsync(500);
    expect(pending).toHaveLength(1);
    expect(options()).toEqual([]);
  });

  // [the list before the key, the key, whether the page sees the key, whether its default is cancelled]
  const keyCases: ReadonlyArray<
    readonly [
      list: 'closed' | 'open' | 'highlighted',
      key: string,
      reachesPage: boolean,
      isPrevented: boolean,
    ]
  > = [
    ['open', 'ArrowDown', false, true],
    ['open', 'ArrowUp', false, true],
    ['highlighted', 'Enter', false, true],
    ['open', 'Escape', false, true],
    ['highlighted', 'Escape', false, true],
    ['open', 'Enter', true, false],
    ['open', 'Tab', true, false],
    ['open', 'a', true, false],
    ['closed', 'Escape', true, false],
    ['closed', 'Enter', true, false],
    ['closed', 'ArrowDown', true, true],
  ];
  // A key is kept from the page when the list uses it. Enter on an open list without a highlight
  // has nothing to pick and goes on, as does Escape once the list is closed. ArrowDown on a closed
  // list is seen by the page, but its default is cancelled.
  for (const [state, name, reachesPage, isPrevented] of keyCases) {
    test(`${name} with the list ${state}: ${reachesPage ? 'goes on to the page' : 'stays with the list'}`, async () => {
      const { pending, type, key, field } = setUp();
      if (state !== 'closed') {
        await type('pa');
        pending[0]?.resolve(['Pantop', 'Paracip']);
        await vi.runAllTimersAsync();
        if (state === 'highlighted') key('ArrowDown');
      }
      // A modal around the field listens on its element, and a page may add its own listener to the field.
      const seen: string[] = [];
      // Both listeners are added after the autocomplete's own. An empty record therefore means
      // that later listeners on the field were held back as well, which stopping the bubbling
      // alone would not do.
      document.body.addEventListener('keydown', () => seen.push('ancestor'));
      field.addEventListener('keydown', () => seen.push('field'));
      // Without cancelable, preventDefault has no effect and defaultPrevented would stay false in
      // every case.
      const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
      field.dispatchEvent(event);
      expect(seen).toEqual(reachesPage ? ['field', 'ancestor'] : []);
      expect(event.defaultPrevented).toBe(isPrevented);
    });
  }

  test.each([
    ['moves the focus on', true],
    ['leaves the focus', false],
  ])('Tab on a highlighted entry, where closing %s: its own move cancelled is %s', async (_how, moves) => {
    document.body.replaceChildren();
    const field = document.createElement('input');
    const next = document.createElement('input');
    document.body.append(field, next);
    let answer: (items: string[]) => void = () => undefined;
    attachAutocomplete<string>(field, {
      minLength: 1,
      label: 'Things',
      source: () => new Promise((resolve) => (answer = resolve)),
      render: (item) => document.createTextNode(item),
      onClose: () => moves && next.focus(),
    });
    field.focus();
    field.value = 'p';
    field.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(300);
    answer(['Pantop']);
    await vi.runAllTimersAsync();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    field.dispatchEvent(tab);
    expect(document.querySelector('[role="listbox"]')?.hasAttribute('hidden')).toBe(true);
    expect([document.activeElement === next, tab.defaultPrevented]).toEqual([moves, moves]);
  });

  test('no search while an input method composition is open', async () => {
    // A minimum of one character rules out the term's length as the reason why nothing is sent.
    const { pending, field } = setUp(1);
    field.dispatchEvent(new CompositionEvent('compositionstart'));
    field.value = 'प';
    field.dispatchEvent(new InputEvent('input', { isComposing: true }));
    await vi.advanceTimersByTimeAsync(500);
    expect(pending).toHaveLength(0);
    field.value = 'पै';
    // No input event follows, so the end of the composition must itself start the pause, and the
    // search uses the finished text.
    field.dispatchEvent(new CompositionEvent('compositionend'));
    await vi.advanceTimersByTimeAsync(300);
    expect(pending.map((search) => search.term)).toEqual(['पै']);
  });

  test('a long answer keeps every record, the first screenful at once and the rest soon after', async () => {
    const { pending, type, options, key } = setUp();
    await type('pa');
    pending[0]?.resolve(Array.from({ length: 1000 }, (_, index) => `Item ${index}`));
    // Advancing by zero delivers the answer and whatever is due at once, but not the later
    // batches, so the list is seen half filled.
    await vi.advanceTimersByTimeAsync(0);
    expect(options().length).toBeGreaterThan(0);
    expect(options().length).toBeLessThan(1000);
    // ArrowUp without a highlight wraps to the last entry. Item 999 has to be reachable although
    // fewer than 1000 options were on the page a moment earlier.
    key('ArrowUp');
    expect(document.querySelector('[aria-selected="true"]')?.textContent).toBe('Item 999');
    await vi.runAllTimersAsync();
    expect(options()).toHaveLength(1000);
  });
});

describe('withdrawing and taking down', () => {
  test('a newer search, leaving the field and destroy each withdraw the search under way', async () => {
    const { box, field, pending, type } = setUp();
    await type('pa');
    await type('pan');
    expect(pending.map((search) => [search.term, search.signal.aborted])).toEqual([
      ['pa', true],
      ['pan', false],
    ]);
    field.dispatchEvent(new FocusEvent('blur'));
    expect(pending[1]?.signal.aborted).toBe(true);
    await type('pant');
    box.destroy();
    expect(pending[2]?.signal.aborted).toBe(true);
    // The answer to a withdrawn search shows nothing.
    pending[2]?.resolve(['Pantop']);
    await vi.runAllTimersAsync();
    expect(document.querySelector('[role="listbox"]')).toBeNull();
  });

  test('destroy gives the field back as it was, takes the list off and answers no more keys or typing', async () => {
    document.body.replaceChildren();
    const field = document.createElement('input');
    field.id = 'txtTerm';
    field.setAttribute('autocomplete', 'name');
    document.body.append(field);
    const before = [...field.attributes].map((attribute) => [attribute.name, attribute.value]);
    const searches: string[] = [];
    const box = attachAutocomplete<string>(field, {
      minLength: 1,
      label: 'Things',
      source: async (term) => {
        searches.push(term);
        return ['Pantop', 'Panadol'];
      },
      render: (item) => document.createTextNode(item),
    });
    field.value = 'pa';
    field.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await vi.runAllTimersAsync();
    expect(field.getAttribute('aria-expanded')).toBe('true');
    box.destroy();
    expect([...field.attributes].map((attribute) => [attribute.name, attribute.value])).toEqual(before);
    expect(document.querySelector('[role="listbox"]')).toBeNull();
    field.dispatchEvent(new InputEvent('input', { bubbles: true }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    await vi.runAllTimersAsync();
    expect(searches).toEqual(['pa']);
    box.destroy();
  });

  test("destroy with the list open empties the count it said, and leaves the page's live region to the others", async () => {
    document.body.replaceChildren();
    const field = document.createElement('input');
    field.id = 'txtTerm';
    document.body.append(field);
    const box = attachAutocomplete<string>(field, {
      minLength: 1,
      label: 'Things',
      source: async () => ['Pantop', 'Panadol'],
      render: (item) => document.createTextNode(item),
    });
    field.value = 'pa';
    field.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await vi.runAllTimersAsync();
    const region = document.querySelector('[role="status"]');
    expect(region?.textContent).toBe('2 results');
    box.destroy();
    expect(region?.isConnected).toBe(true);
    expect(region?.textContent).toBe('');
  });
});
