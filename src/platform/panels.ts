import { report, tellNoDialog } from '../common/page-wiring';
import { hush } from './announcer';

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

let isUnshownModalTold = false;

/**
 * Shows or hides a `.modal` through Bootstrap's own data API, which every build from 3 to 5 listens
 * for on the document whatever the page names its global: a click on a trigger link inside the
 * modal. Bootstrap cancels a trigger link's click, which answers whether one was there.
 */
function clickTrigger(modal: HTMLElement, verb: Verb): boolean {
  const trigger = modal.ownerDocument.createElement('a');
  const kind = verb === 'show' ? 'toggle' : 'dismiss';
  for (const prefix of ['data-bs-', 'data-']) {
    trigger.setAttribute(prefix + kind, 'modal');
    trigger.setAttribute(`${prefix}target`, `#${modal.id}`);
  }
  modal.append(trigger);
  const isTaken = !trigger.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  trigger.remove();
  return isTaken;
}

/** A `.modal` that Bootstrap shows: a shown one takes no second trigger, which would toggle it off. */
const isShownModal = (modal: HTMLElement): boolean => modal.matches('.show, .in');

/**
 * Shows and hides a panel by the page's own mechanism: the page's `TrovanixSettings.panels` when it
 * has one, read at each use, and only that; else a `<dialog>` as a modal; else an element of class
 * `modal` through Bootstrap, by its jQuery plugin, its `bootstrap.Modal`, or its data API (for a
 * Bootstrap bundled under another name); else the `hidden` attribute, told once on the console when
 * it was a `.modal`. A mechanism of the page that throws is reported, and the operation that showed
 * the panel goes on.
 */
export function browserPanels(doc: Document = document): Panels {
  const toggle = (id: string, verb: Verb): void => {
    const element = doc.getElementById(id);
    const page = globalThis as PageLibraries;
    const own = page.TrovanixSettings?.panels;
    const bootstrapModal = element?.classList.contains('modal') ? element : undefined;
    // A modal panel makes the page inert; what the live region holds would be said again after it.
    if (verb === 'show') hush(doc);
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
        const isShow = verb === 'show';
        const isTaken =
          bootstrapModal !== undefined &&
          ((isShow && isShownModal(bootstrapModal)) || clickTrigger(bootstrapModal, verb));
        if (bootstrapModal && isShow && !isTaken && !isUnshownModalTold) {
          isUnshownModalTold = true;
          console.warn(
            `Trovanix: no Bootstrap shows the .modal #${id}; set TrovanixSettings.panels to show the panels.`,
          );
        }
        // Shown by Bootstrap, the panel drops a hidden attribute that would keep it out of sight.
        if (isShow || !isTaken) element.hidden = !isShow;
      }
    } catch (error) {
      report(error);
    }
  };
  return { show: (id) => toggle(id, 'show'), hide: (id) => toggle(id, 'hide') };
}
