/*
 * Checks the contact search from its address helpers up to the mounted field, for the variants in
 * allContactSearchVariants where they share behaviour and for a single one where they differ.
 * Table-driven cases pin how a record's logo and id become addresses, and the entry tests look at
 * the rendered markup. The mounted tests build a field with setUp, type into it under fake timers
 * and pick entries. Sent texts and navigations are recorded in arrays, so nothing leaves the page
 * and a test can assert that a request or a navigation did not happen.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ContactRecord } from '../../src/contacts/contact-client';
import {
  mountContactSearch,
  pictureAddress,
  profileAddress,
  renderContactEntry,
} from '../../src/contacts/contact-search';
import {
  allContactSearchVariants,
  type ContactSearchVariant,
  linkedContactSearch,
  plainContactSearch,
} from '../../src/contacts/variants';
import type { Answer } from '../../src/platform/http';

/**
 * The complete record that the tests start from. They spread it and replace one or two fields, so
 * a differing result can be traced to those.
 */
const apollo: ContactRecord = {
  _ShopName: 'Apollo Pharmacy Wholesale',
  _ContactPerson: 'Anil Gupta',
  _Logo: 'a1.png',
  _RUserID: 42,
};

describe('picture address', () => {
  // Percent-encoding deals with slashes, blanks and query signs but leaves dots alone, so '..' has
  // to be refused by a rule of its own. Undefined in the second place means that no address is
  // made at all.
  const cases: ReadonlyArray<[logo: unknown, file: string | undefined, why: string]> = [
    ['a1.png', 'a1.png', 'a plain file name'],
    ['my logo.png', 'my%20logo.png', 'a blank is encoded'],
    ['../secret.png', '..%2Fsecret.png', 'a slash is encoded, so the name stays inside the folder'],
    ['a.png?x=1#y', 'a.png%3Fx%3D1%23y', 'no query or fragment can be smuggled in'],
    [17, '17', 'a number is taken as its text'],
    [undefined, undefined, 'no _Logo names no file'],
    ['', undefined, 'an empty name names no file'],
    ['   ', undefined, 'blanks name no file'],
    ['..', undefined, 'the parent folder is no file'],
  ];
  for (const [logo, file, why] of cases) {
    test(why, () => {
      // The variants may differ in the picture folder; the file part after it must come out the
      // same.
      for (const variant of allContactSearchVariants) {
        const expected = file === undefined ? undefined : `${variant.pictureFolder}${file}`;
        expect(pictureAddress(variant, { ...apollo, _Logo: logo })).toBe(expected);
      }
    });
  }
});

describe('profile address', () => {
  // The encoded '&' and '=' keep '7&_ProfileId=8' a single value instead of adding a second
  // parameter. A missing id gives an empty value, not the word 'undefined'.
  const cases: ReadonlyArray<[id: unknown, address: string]> = [
    [42, '/Contact/Profile?_ProfileId=42'],
    ['42', '/Contact/Profile?_ProfileId=42'],
    ['7&_ProfileId=8', '/Contact/Profile?_ProfileId=7%26_ProfileId%3D8'],
    [undefined, '/Contact/Profile?_ProfileId='],
  ];
  for (const [id, address] of cases) {
    test(`${String(id)} links to ${address}`, () =>
      expect(profileAddress({ ...apollo, _RUserID: id })).toBe(address));
  }
});

describe('one entry', () => {
  for (const variant of allContactSearchVariants) {
    test(`${variant.name}: picture, then the whole shop name and the contact person, with no link`, () => {
      const entry = renderContactEntry(variant, apollo);
      const picture = entry.querySelector('img');
      expect(picture?.className).toBe('imageClass');
      expect(picture?.getAttribute('src')).toBe(`${variant.pictureFolder}a1.png`);
      expect(picture?.getAttribute('alt')).toBe('Apollo Pharmacy Wholesale');
      // the shop name is the entry's text already; the picture does not say it a second time
      expect(picture?.getAttribute('aria-hidden')).toBe('true');
      expect(entry.textContent?.trim()).toBe('Apollo Pharmacy Wholesale Anil Gupta');
      // An entry is an option in a list that is worked from the field, so nothing inside it may
      // take focus or act on a click of its own.
      expect(entry.querySelector('a, button, [tabindex]')).toBeNull();
    });

    test(`${variant.name}: without _Logo, an empty placeholder of the picture's class and no image`, () => {
      // The placeholder keeps the picture's class, but it has no text and is hidden from assistive
      // technology, so the entry still reads as names alone.
      const entry = renderContactEntry(variant, { ...apollo, _Logo: undefined });
      expect(entry.querySelector('img')).toBeNull();
      const placeholder = entry.querySelector('.imageClass');
      expect(placeholder?.getAttribute('aria-hidden')).toBe('true');
      expect(placeholder?.textContent).toBe('');
    });
  }
});

describe('the mounted field', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Mounts one variant on a fresh field and gives the same answer to every search. The id has to
  // be on the field before mounting, because the search is given only the document to find it in.
  function setUp(variant: ContactSearchVariant, answer: Answer<readonly ContactRecord[]>) {
    document.body.replaceChildren();
    const field = document.createElement('input');
    field.id = 'txtShopFirmNAme';
    document.body.append(field);
    const sent: string[] = [];
    // The field's text is captured at the moment of navigating, which shows whether the name had
    // been written by then.
    const navigations: Array<{ address: string; fieldText: string }> = [];
    const search = mountContactSearch(variant, {
      contacts: {
        searchContacts: async (text) => {
          sent.push(text);
          return answer;
        },
      },
      host: { navigate: (address) => navigations.push({ address, fieldText: field.value }) },
      doc: document,
    });
    const type = async (text: string) => {
      field.value = text;
      field.dispatchEvent(new InputEvent('input', { bubbles: true }));
      // Waits out the typing pause, and the asynchronous advance also lets the immediate answer
      // reach the list.
      await vi.advanceTimersByTimeAsync(300);
    };
    const key = (name: string) =>
      field.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
    const options = () => [...document.querySelectorAll('[role="option"]')];
    // Looked up afresh on each call, and null when the variant puts no link on the page.
    const profileLink = () => document.querySelector<HTMLAnchorElement>('a.tx-contact-profile');
    return { field, sent, navigations, search, type, key, options, profileLink };
  }

  test('a page without the field gets no search and no handler', () => {
    // With an empty body there is nothing to attach to; mounting then returns undefined instead of
    // throwing, which is why callers use an optional call on the result.
    document.body.replaceChildren();
    const search = mountContactSearch(plainContactSearch, {
      contacts: { searchContacts: async () => ({ ok: true, value: [] }) },
      host: { navigate: () => undefined },
      doc: document,
    });
    expect(search).toBeUndefined();
  });

  test('one character searches, none does not; the answer is listed unchanged, in its order', async () => {
    // The names run down from 'Shop 60' to 'Shop 1', so sorting would move the first entry and a
    // cap on the list would show in the count.
    const many = Array.from({ length: 60 }, (_, index) => ({ ...apollo, _ShopName: `Shop ${60 - index}` }));
    const { sent, type, options } = setUp(plainContactSearch, { ok: true, value: many });
    await type('s');
    await vi.runAllTimersAsync();
    expect(sent).toEqual(['s']);
    expect(options()).toHaveLength(60);
    expect(options()[0]?.textContent?.trim()).toBe('Shop 60 Anil Gupta');
    await type('');
    expect(sent).toEqual(['s']); // an empty field looks nothing up
  });

  type Press = 'entry text' | 'picture' | 'Enter key';
  const presses: readonly Press[] = ['entry text', 'picture', 'Enter key'];
  for (const variant of allContactSearchVariants) {
    for (const press of presses) {
      test(`${variant.name}: a pick by the ${press} writes the shop name and stays on the page`, async () => {
        const { field, navigations, type, key, options, profileLink } = setUp(variant, {
          ok: true,
          value: [apollo],
        });
        await type('ap');
        const option = options()[0] as HTMLElement;
        if (press === 'Enter key') {
          // Enter picks only a highlighted entry, so the arrow key has to come first.
          key('ArrowDown');
          key('Enter');
        } else {
          // The click starts on a child of the option and bubbles, which proves that a pick works
          // from the picture and the text, not just from the option itself.
          const target = option.querySelector(press === 'picture' ? 'img' : '.tx-contact-text');
          target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        }
        expect(field.value).toBe('Apollo Pharmacy Wholesale');
        expect(options()).toHaveLength(0);
        // Picking must not navigate in either kind of variant. Where the entries are not plain, it
        // merely reveals the profile link.
        expect(navigations).toEqual([]);
        if (variant.entryText === 'plain') expect(profileLink()).toBeNull();
        else expect(profileLink()?.hidden).toBe(false);
      });
    }
  }

  test('ContactSearchLink: the profile link beside the field follows the picked contact and opens its profile', async () => {
    // An id containing '&' makes the link's encoding visible: '7&x' has to appear as '7%26x'.
    const balaji = { ...apollo, _ShopName: 'Balaji Medical', _RUserID: '7&x' };
    const { field, navigations, type, key, profileLink } = setUp(linkedContactSearch, {
      ok: true,
      value: [apollo, balaji],
    });
    const link = profileLink() as HTMLAnchorElement;
    expect(field.nextElementSibling).toBe(link);
    expect(link.hidden).toBe(true); // nothing picked yet
    await type('a');
    // Two presses reach Balaji, the second entry. The link already follows the highlight here,
    // before Enter confirms anything.
    key('ArrowDown');
    key('ArrowDown');
    expect(link.hidden).toBe(false);
    expect(link.textContent).toBe('Profile of Balaji Medical');
    expect(link.getAttribute('href')).toBe('/Contact/Profile?_ProfileId=7%26x');
    // Moving back up to Apollo and picking it must replace both the link's text and its target;
    // the navigation recorded below carries id 42.
    key('ArrowUp');
    key('Enter');
    expect(link.textContent).toBe('Profile of Apollo Pharmacy Wholesale');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true); // left once, through the screen host
    expect(navigations).toEqual([
      { address: '/Contact/Profile?_ProfileId=42', fieldText: 'Apollo Pharmacy Wholesale' },
    ]);
    // a click with a modifier is the browser's own: a new tab or window
    const withCtrl = new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true });
    link.dispatchEvent(withCtrl);
    expect(withCtrl.defaultPrevented).toBe(false);
    // The count is still one, so the click with Ctrl did not go through the host as well.
    expect(navigations).toHaveLength(1);
    // The name from the earlier pick no longer matches the field, so the link must disappear as
    // soon as the text is edited.
    await type('apx');
    expect(link.hidden).toBe(true); // typed text names no picked contact
  });

  test('updateTextboxx writes the shop name and never the contact person', () => {
    const { field, search } = setUp(plainContactSearch, { ok: true, value: [] });
    field.value = 'apo';
    // The record has neither a logo nor an id, so writing the name may not depend on them. The
    // contact person is included to show that it is left out of the field.
    search?.updateTextboxx({ _ShopName: 'Om Medicos', _ContactPerson: 'Rekha Jain' });
    expect(field.value).toBe('Om Medicos');
  });
});
