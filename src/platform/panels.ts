import { report, tellNoDialog } from '../common/page-wiring';

/** The hosting page's own modal panels, shown and hidden by id. */
export type Panels = Readonly<{ show(id: string): void; hide(id: string): void }>;

type Verb = 'show' | 'hide';

/** What a hosting page may set as `TrovanixSettings.panels` to show and hide the panels itself. */
export type PanelMechanism = Partial<Record<Verb, (id: string, element: HTMLElement | null) => void>>;

/** The parts of the page's libraries that show a `.modal`: Bootstrap's jQuery plugin, or Bootstrap 5's own API. */
type PageLibraries = {
  TrovanixSettings?: { panels?: PanelMechanism };
  bootstrap?: { Modal: { getOrCreateInstance(element: Element): Record<Verb, () => void> } };
  jQuery?: ((element: Element) => { modal(verb: Verb): void }) & { fn?: { modal?: unknown } };
};

/**
 * Shows and hides a panel by the page's own mechanism: the page's `TrovanixSettings.panels` when it
 * has one, read at each use, and only that; else a `<dialog>` as a modal; else an element of class
 * `modal` through Bootstrap, when the page has it; else the `hidden` attribute. A mechanism of the page that throws is
 * reported, and the operation that showed the panel goes on.
 */
export function browserPanels(doc: Document = document): Panels {
  const toggle = (id: string, verb: Verb): void => {
    const element = doc.getElementById(id);
    const page = globalThis as PageLibraries;
    const own = page.TrovanixSettings?.panels;
    const bootstrapModal = element?.classList.contains('modal') ? element : undefined;
    try {
      if (own?.[verb]) own[verb](id, element);
      // A browser below the list (Safari before 15.4) has no <dialog>: its hidden attribute serves.
      else if (typeof HTMLDialogElement === 'function' && element instanceof HTMLDialogElement) {
        if (verb === 'hide') element.close();
        else if (!element.open) element.showModal();
      }
      // Bootstrap 3 and 4 show a modal through their jQuery plugin, which Bootstrap 5 also installs
      // when the page has jQuery; Bootstrap 5 alone through its own `bootstrap.Modal`.
      else if (bootstrapModal && page.jQuery?.fn?.modal) page.jQuery(bootstrapModal).modal(verb);
      else if (bootstrapModal && page.bootstrap)
        page.bootstrap.Modal.getOrCreateInstance(bootstrapModal)[verb]();
      else if (element) {
        if (element.localName === 'dialog') tellNoDialog();
        element.hidden = verb === 'hide';
      }
    } catch (error) {
      report(error);
    }
  };
  return { show: (id) => toggle(id, 'show'), hide: (id) => toggle(id, 'hide') };
}
