/**
 * Text written into HTML markup, as an element's content or a quoted attribute's value: the five
 * characters that could end either or start markup are written as character references.
 */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
