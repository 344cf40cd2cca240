type Attributes = Readonly<Record<string, string | number | boolean | undefined>>;
type Child = Node | string | null | undefined | false;

/**
 * Builds an element with attributes set one by one and children appended as nodes; strings become
 * text nodes, never markup. `className` sets the class attribute; `false` and `undefined` skip.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Attributes = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === false) continue;
    element.setAttribute(name === 'className' ? 'class' : name, value === true ? '' : String(value));
  }
  // An empty text is left out as well: it would add an empty text node.
  for (const child of children) if (child) element.append(child);
  return element;
}

/** Sets each attribute by name; the values are text, never markup. */
export function setAttributes(element: Element, attributes: Readonly<Record<string, string>>): void {
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
}

/** A service value as display text: null and undefined show as nothing. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return ''; // an object whose own toString is not a function, as JSON can send
  }
}

/** Text with bold runs and line breaks; built as nodes, never parsed as markup. */
export type RichText = ReadonlyArray<string | { bold: string } | 'line-break'>;

/** The nodes of a rich text: strings as text nodes, bold runs as `<b>`, line breaks as `<br>`. */
export function richNodes(doc: Document, text: RichText): Node[] {
  return text.map((part) => {
    if (part === 'line-break') return doc.createElement('br');
    if (typeof part === 'string') return doc.createTextNode(part);
    const bold = doc.createElement('b');
    bold.textContent = part.bold;
    return bold;
  });
}

/**
 * Replaces an element's children with the given nodes (none empties it). Written out, as
 * `replaceChildren` is missing before Chrome 86, where the element would simply stay as it was.
 */
export function replaceChildren(parent: Element, ...children: Array<Node | string>): void {
  parent.textContent = '';
  parent.append(...children);
}
