/** Inputs that Enter activates rather than types into. */
const buttonTypes = ['button', 'submit', 'reset', 'image'];

const onKeyPress = (event: Event): void => {
  const field = event.target;
  if (
    (event as KeyboardEvent).key === 'Enter' &&
    field instanceof HTMLInputElement &&
    !buttonTypes.includes(field.type)
  )
    event.preventDefault();
};

/**
 * Keeps Enter in a field of the form, or in any input inside an element of it (the line table, with
 * the rows added later), from submitting the page's form: in a one-line field the browser's only
 * default for Enter is that submission, made on the key press, which would post the order half
 * entered. Listens while capturing, so that no handler of the page can stop it; every handler still
 * sees the key as before.
 */
export function holdBackEnter(element: Element | null | undefined): void {
  element?.addEventListener('keypress', onKeyPress, true);
}
