/** Inputs that Enter activates rather than types into. */
const buttonTypes = ['button', 'submit', 'reset', 'image'];

/**
 * Keeps Enter in a field that the form owns (`owns` tells them by id or by the element they are in,
 * so the rows added later are included) from submitting the page's form: in a one-line field the
 * browser's only default for Enter is that submission, made on the key press, which would post the
 * order half entered. Listens on the document while capturing, before any handler of the page's
 * elements can stop the key; every handler still sees it as before.
 */
export function holdBackEnter(doc: Document, owns: (field: HTMLInputElement) => boolean): void {
  doc.addEventListener(
    'keypress',
    (event) => {
      const field = event.target;
      if (
        event.key === 'Enter' &&
        field instanceof HTMLInputElement &&
        !buttonTypes.includes(field.type) &&
        owns(field)
      )
        event.preventDefault();
    },
    true,
  );
}
