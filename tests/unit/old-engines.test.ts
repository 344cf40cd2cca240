// The small replacements that keep the code to what the browser list's oldest engines have.
import { beforeEach, describe, expect, it } from 'vitest';
import { addressComponent } from '../../src/common/address';
import { replaceChildren } from '../../src/common/dom';
import { quotesAsReferences, referencesAsQuotes } from '../../src/orders/record-lines';

// `encodeURIComponent` throws a `URIError` on half a surrogate pair. Here each lone half becomes
// U+FFFD instead, which is EF BF BD in UTF-8, while a whole pair keeps its own four bytes.
describe('an address component', () => {
  it.each([
    ['plain text', 'Paracip 500', 'Paracip%20500'],
    ['a pair kept whole', 'pill \uD83D\uDC8A', 'pill%20%F0%9F%92%8A'],
    ['a lone high surrogate', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['a lone low surrogate', 'a\uDC8Ab', 'a%EF%BF%BDb'],
    ['a low one before its high one', '\uDC8A\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['a pair after a lone high one', '\uD83D\uD83D\uDC8A', '%EF%BF%BD%F0%9F%92%8A'],
  ])('%s', (_case, text, expected) => {
    expect(addressComponent(text)).toBe(expected);
  });
});

describe('replacing children', () => {
  let parent: HTMLElement;
  beforeEach(() => {
    parent = document.createElement('ul');
    // One element and one text node, so that a replacement which removes only elements would leave
    // something behind.
    parent.append(document.createElement('li'), 'text');
  });

  it('puts the given nodes and texts in place of every child, in order', () => {
    const item = document.createElement('li');
    replaceChildren(parent, item, 'after');
    expect([...parent.childNodes].map((node) => node.nodeName)).toEqual(['LI', '#text']);
    // Compares identity: the very node passed in must end up in the parent, not a copy of it.
    expect(parent.firstChild).toBe(item);
    expect(parent.lastChild?.textContent).toBe('after');
  });

  it('empties the element when given nothing', () => {
    replaceChildren(parent);
    expect(parent.childNodes.length).toBe(0);
  });
});

it('line records carry quotes as references, every one of them, and back', () => {
  // Both kinds of quote occur more than once, and two stand side by side, so replacing only the
  // first match would show.
  const text = `a 'b' "c" ''`;
  expect(quotesAsReferences(text)).toBe('a &#39;b&#39; &#34;c&#34; &#39;&#39;');
  expect(referencesAsQuotes(quotesAsReferences(text))).toBe(text);
});
