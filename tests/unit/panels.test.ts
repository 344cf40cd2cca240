import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { browserPanels } from '../../src/platform/panels';

// The page's own mechanism first, then a <dialog>, then Bootstrap for a `.modal`, then `hidden`.

type Globals = Record<string, unknown>;
const globals = globalThis as unknown as Globals;
/**
 * Shared by all the fakes. It is emptied by setting its length, never replaced, because the fakes
 * hold on to this very array.
 */
const calls: string[] = [];

const bootstrap5 = {
  Modal: {
    getOrCreateInstance: (element: Element) => ({
      show: () => calls.push(`bootstrap show ${element.id}`),
      hide: () => calls.push(`bootstrap hide ${element.id}`),
    }),
  },
};
/**
 * A callable with fn.modal on it, as the real plugin leaves jQuery. The last case further down has
 * an fn without modal, which must count as no plugin.
 */
const jQueryWithPlugin = Object.assign(
  (element: Element) => ({ modal: (verb: string) => calls.push(`jQuery ${verb} ${element.id}`) }),
  { fn: { modal: () => undefined } },
);
/**
 * Logs the tag beside the id, so the cases also prove that the element itself is handed over and
 * not just its id.
 */
const ownMechanism = {
  show: (id: string, element: HTMLElement | null) => calls.push(`own show ${id} ${element?.tagName}`),
  hide: (id: string, element: HTMLElement | null) => calls.push(`own hide ${id} ${element?.tagName}`),
};

function setPage(libraries: Globals): void {
  for (const [name, value] of Object.entries(libraries)) globals[name] = value;
}

beforeEach(() => {
  calls.length = 0;
  document.body.replaceChildren();
  // The globals outlive a test, and a mechanism left behind would win over the one the next test
  // means to try.
  for (const name of ['TrovanixSettings', 'bootstrap', 'jQuery']) delete globals[name];
});
afterEach(() => {
  for (const name of ['TrovanixSettings', 'bootstrap', 'jQuery']) delete globals[name];
});

/** The panel as the page writes it. */
function panel(kind: 'dialog' | 'modal' | 'div'): HTMLElement {
  // A modal and a plain panel are both a div; only the class set below tells them apart.
  const element = document.createElement(kind === 'dialog' ? 'dialog' : 'div');
  element.id = 'ExtField';
  if (kind === 'modal') element.className = 'modal fade';
  // A closed dialog is not displayed anyway, so it gets no hidden attribute. The other two start
  // hidden.
  if (kind !== 'dialog') element.hidden = true;
  document.body.append(element);
  return element;
}

/**
 * The third item is the exact log expected after one show and one hide. Where it is empty, the
 * hidden attribute is expected to change instead.
 */
const cases: ReadonlyArray<
  [kind: 'dialog' | 'modal' | 'div', libraries: Globals, shows: string[], why: string]
> = [
  [
    'modal',
    { TrovanixSettings: { panels: ownMechanism }, bootstrap: bootstrap5, jQuery: jQueryWithPlugin },
    ['own show ExtField DIV', 'own hide ExtField DIV'],
    "the page's mechanism alone, even beside Bootstrap",
  ],
  [
    'dialog',
    { TrovanixSettings: { panels: ownMechanism } },
    ['own show ExtField DIALOG', 'own hide ExtField DIALOG'],
    "the page's mechanism alone, even for a <dialog>",
  ],
  [
    'modal',
    { bootstrap: bootstrap5 },
    ['bootstrap show ExtField', 'bootstrap hide ExtField'],
    "Bootstrap 5's own API",
  ],
  [
    'modal',
    { bootstrap: bootstrap5, jQuery: jQueryWithPlugin },
    ['jQuery show ExtField', 'jQuery hide ExtField'],
    "Bootstrap's jQuery plugin where the page has one",
  ],
  [
    'modal',
    { jQuery: jQueryWithPlugin },
    ['jQuery show ExtField', 'jQuery hide ExtField'],
    'Bootstrap 3 through jQuery',
  ],
  [
    'div',
    { bootstrap: bootstrap5, jQuery: jQueryWithPlugin },
    [],
    'an element that is no modal, by its hidden attribute',
  ],
  [
    'modal',
    { jQuery: Object.assign(() => ({}), { fn: {} }) },
    [],
    'jQuery without the plugin, by the hidden attribute',
  ],
];

describe('panels', () => {
  for (const [kind, libraries, shows, why] of cases) {
    test(`a ${kind} panel: ${why}`, () => {
      const element = panel(kind);
      setPage(libraries);
      const panels = browserPanels(document);
      // Noted before show, so the last check can tell whether the attribute was left as the page
      // wrote it.
      const wasHidden = element.hidden;
      panels.show('ExtField');
      if (shows.length === 0) expect(element.hidden).toBe(false);
      panels.hide('ExtField');
      // The full log in order: it fails when a second mechanism is called as well, or when show
      // and hide use different ones.
      expect(calls).toEqual(shows);
      // Only the mechanism named: what the page's mechanism or Bootstrap shows keeps its own attributes.
      expect(element.hidden).toBe(shows.length === 0 ? true : wasHidden);
    });
  }

  test('a <dialog> opens modally and closes, on a page without a mechanism', () => {
    const element = panel('dialog') as HTMLDialogElement;
    const panels = browserPanels(document);
    panels.show('ExtField');
    expect(element.open).toBe(true);
    panels.hide('ExtField');
    expect(element.open).toBe(false);
  });

  test('below the browser list, a browser without <dialog> shows it by its hidden attribute, and says so once', () => {
    const element = panel('dialog');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the global constructor is taken away; the panel was created before and stays a dialog
    // element. The choice therefore has to depend on what the browser offers and not on the tag.
    vi.stubGlobal('HTMLDialogElement', undefined);
    try {
      const panels = browserPanels(document);
      panels.show('ExtField');
      // True even before show, as panel() sets no hidden attribute on a dialog. The hide that
      // follows is the step that proves the attribute is in use.
      expect(element.hidden).toBe(false);
      panels.hide('ExtField');
      expect(element.hidden).toBe(true);
      panels.show('ExtField');
      // Shown twice and hidden once by now, with a single warning.
      expect(warn.mock.calls).toEqual([['Trovanix: this browser has no <dialog>']]);
    } finally {
      // In finally, so a failed expectation can't leave the following tests without
      // HTMLDialogElement.
      vi.unstubAllGlobals();
      warn.mockRestore();
    }
  });

  test("the page's mechanism is read each time, so one set after the script loaded is used", () => {
    const element = panel('div');
    // Created before the mechanism is set, so settings read only once at this point would miss it.
    const panels = browserPanels(document);
    panels.show('ExtField');
    expect(element.hidden).toBe(false);
    setPage({ TrovanixSettings: { panels: ownMechanism } });
    panels.hide('ExtField');
    expect(calls).toEqual(['own hide ExtField DIV']);
    // The fake hide only logs, so the attribute stays as show left it. A true value would mean
    // that the built-in way ran as well.
    expect(element.hidden).toBe(false);
  });

  test("a page's mechanism that throws, or a panel the page lacks, breaks nothing and is reported", () => {
    const reportError = vi.fn();
    // Replaced by a spy, because the error is to be caught and passed on here instead of reaching
    // the caller.
    vi.stubGlobal('reportError', reportError);
    try {
      setPage({
        TrovanixSettings: {
          panels: {
            show: () => {
              throw new Error('the page broke');
            },
          },
        },
      });
      const panels = browserPanels(document);
      expect(() => panels.show('ExtField')).not.toThrow();
      expect(reportError).toHaveBeenCalledOnce();
      // No element has this id and the mechanism has no hide, so the call has to cope with both at
      // once.
      expect(() => panels.hide('OrderSumary')).not.toThrow();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('a .modal of a Bootstrap bundled under another name, through its data API', () => {
  /** Bootstrap's data API as every build installs it: delegated from the document, cancelling a link's click. */
  function bundledBootstrap(): () => void {
    const onClick = (event: Event) => {
      // Only a click on or inside a link counts, so the code under test has to click an anchor
      // carrying the data attributes.
      const trigger = event.target instanceof Element ? event.target.closest('a') : null;
      const target = trigger && document.querySelector(trigger.getAttribute('data-bs-target') ?? '');
      if (!target) return;
      if (trigger.getAttribute('data-bs-toggle') === 'modal') {
        event.preventDefault();
        // A real toggle: a second click with the same attributes takes the class off again. This
        // is what makes the repeated show below a test.
        target.classList.toggle('show');
        calls.push(`toggle ${target.id}`);
      } else if (trigger.getAttribute('data-bs-dismiss') === 'modal') {
        event.preventDefault();
        target.classList.remove('show');
        calls.push(`dismiss ${target.id}`);
      }
    };
    document.addEventListener('click', onClick);
    // The listener sits on the document, which beforeEach does not clear, so the caller has to
    // remove it with the returned function.
    return () => document.removeEventListener('click', onClick);
  }

  test('shows by a toggle trigger, never toggles a shown one off, hides by a dismiss trigger', () => {
    const stop = bundledBootstrap();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const element = panel('modal');
      const panels = browserPanels(document);
      panels.show('ExtField');
      // The first show sets the class. If this one clicked a toggle again, the class would be gone
      // and the log would hold two toggles instead of one.
      panels.show('ExtField');
      expect(element.classList.contains('show')).toBe(true);
      // A hidden attribute would keep it out of sight under Bootstrap's own styles.
      expect(element.hidden).toBe(false);
      panels.hide('ExtField');
      expect(element.classList.contains('show')).toBe(false);
      expect(calls).toEqual(['toggle ExtField', 'dismiss ExtField']);
      // A trigger link is put into the page just for the click and must not stay in the panel.
      expect(element.querySelector('a'), 'the trigger goes again').toBeNull();
      expect(warn).not.toHaveBeenCalled();
    } finally {
      stop();
      warn.mockRestore();
    }
  });

  test('where nothing shows a .modal: the hidden attribute, and one console line naming TrovanixSettings.panels', async () => {
    // Gives the test a fresh copy of the module, so a warning already given in an earlier test
    // can't upset the count of one. The import has to come after the reset.
    vi.resetModules();
    const { browserPanels: freshPanels } = await import('../../src/platform/panels');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const element = panel('modal');
      const panels = freshPanels(document);
      // No click listener is installed in this test, so the data API gets no response and the
      // attribute has to take over.
      panels.show('ExtField');
      expect(element.hidden).toBe(false);
      panels.hide('ExtField');
      expect(element.hidden).toBe(true);
      panels.show('ExtField');
      // Two shows and one hide, but a single line in the console.
      expect(warn).toHaveBeenCalledOnce();
      expect(String(warn.mock.calls[0]?.[0])).toContain('TrovanixSettings.panels');
    } finally {
      warn.mockRestore();
    }
  });
});
