/** The hosting page's own modal panels, shown and hidden by id. */
export type Panels = Readonly<{ show(id: string): void; hide(id: string): void }>;

export function browserPanels(doc: Document = document): Panels {
  return {
    show(id) {
      const panel = doc.getElementById(id);
      if (panel instanceof HTMLDialogElement) {
        if (!panel.open) panel.showModal();
      } else panel?.removeAttribute('hidden');
    },
    hide(id) {
      const panel = doc.getElementById(id);
      if (panel instanceof HTMLDialogElement) panel.close();
      else panel?.setAttribute('hidden', '');
    },
  };
}
