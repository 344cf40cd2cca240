import { addressComponent } from '../common/address';
import { el, textOf } from '../common/dom';
import { asRecords } from '../common/records';
import { attachAutocomplete } from '../platform/autocomplete';
import type { Navigation } from '../platform/navigation';
import type { ContactClient, ContactRecord } from './contact-client';
import type { ContactSearchVariant } from './variants';

/** What the contact search needs from its surroundings; tests pass fakes. */
export type ContactSearchServices = Readonly<{
  contacts: ContactClient;
  host: Pick<Navigation, 'navigate'>;
  /** The hosting page's document. */
  doc: Document;
}>;

export type ContactSearch = Readonly<{
  /** Writes the record's shop name, and nothing else, into the field. */
  updateTextboxx(record: ContactRecord): 'handled';
}>;

/** The hosting page's search field; the id is spelled exactly as the pages declare it. */
export const contactIds = { field: 'txtShopFirmNAme' } as const;

const profilePath = '/Contact/Profile';

/** The contact's profile page on the web application's own site. */
export function profileAddress(record: ContactRecord): string {
  return `${profilePath}?_ProfileId=${addressComponent(textOf(record._RUserID))}`;
}

/**
 * The picture's address, or undefined when `_Logo` names no file: an empty name (or `.` and `..`,
 * which the browser would resolve to a folder) would only ask the server for the folder itself.
 */
export function pictureAddress(variant: ContactSearchVariant, record: ContactRecord): string | undefined {
  const logo = textOf(record._Logo);
  if (logo.trim() === '' || logo === '.' || logo === '..') return undefined;
  return `${variant.pictureFolder}${addressComponent(logo)}`;
}

/** An empty box in the picture's place, sized by the page's `imageClass` rule, so the entries line up. */
function logoPlaceholder(): HTMLElement {
  const placeholder = el('span', { className: 'imageClass tx-contact-no-logo', 'aria-hidden': 'true' });
  placeholder.style.display = 'inline-block'; // a style property, not an attribute: allowed by the page policy
  return placeholder;
}

/**
 * One list entry: the logo (or an empty placeholder of the same class), then shop name and contact
 * person as text. The logo keeps the shop name as its text alternative but stays out of the
 * entry's accessible name, which the shop name beside it already gives.
 */
export function renderContactEntry(variant: ContactSearchVariant, record: ContactRecord): HTMLElement {
  const shopName = textOf(record._ShopName);
  const source = pictureAddress(variant, record);
  const picture =
    source === undefined
      ? logoPlaceholder()
      : el('img', {
          className: 'imageClass',
          src: source,
          alt: shopName,
          loading: 'lazy',
          'aria-hidden': 'true',
        });
  const text = `${shopName} ${textOf(record._ContactPerson)}`;
  return el(
    'span',
    { className: 'tx-contact-entry' },
    picture,
    ' ',
    el('span', { className: 'tx-contact-text' }, text),
  );
}

/** The visible text, and so the name, of the link to a contact's profile. */
export const profileLinkText = (record: ContactRecord): string => `Profile of ${textOf(record._ShopName)}`;

/**
 * The link to the profile of the contact whose name the field holds, right after the field: an
 * action of its own beside the list, so a tap that picks never leaves the page. Hidden while the
 * field holds no picked name. A field in an input group (Bootstrap's `.input-group`) gets the link
 * after the group, which would otherwise squeeze the field or wrap its button to share its row.
 */
function profileLink(field: HTMLInputElement, host: Pick<Navigation, 'navigate'>) {
  const link = el('a', { className: 'tx-contact-profile', href: profilePath, hidden: true });
  (field.closest('.input-group') ?? field).after(link);
  link.addEventListener('click', (event) => {
    // A plain click leaves through the navigation service; with a modifier the browser opens a new tab or window.
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    host.navigate(link.getAttribute('href') ?? profilePath);
  });
  return {
    show(record: ContactRecord): void {
      link.href = profileAddress(record);
      link.textContent = profileLinkText(record);
      link.hidden = false;
    },
    hide(): void {
      link.hidden = true;
    },
  };
}

/** Turns `txtShopFirmNAme` into the contact search field; undefined when the page has no such field. */
export function mountContactSearch(
  variant: ContactSearchVariant,
  services: ContactSearchServices,
): ContactSearch | undefined {
  const field = services.doc.getElementById(contactIds.field);
  if (!(field instanceof HTMLInputElement)) return undefined;
  const profile = variant.entryText === 'profileLink' ? profileLink(field, services.host) : undefined;
  // Typing makes the text the user's own again: it no longer names the contact last picked.
  if (profile) field.addEventListener('input', () => profile.hide());

  const updateTextboxx = (record: ContactRecord): 'handled' => {
    field.value = textOf(record._ShopName);
    profile?.show(record);
    return 'handled';
  };

  attachAutocomplete<ContactRecord>(field, {
    minLength: 1,
    label: 'Contacts',
    placement: 'below',
    listClass: 'tx-contact-suggestions',
    async source(text, signal) {
      const answer = await services.contacts.searchContacts(text, signal);
      return answer.ok ? asRecords<ContactRecord>(answer.value) : null; // a failed lookup leaves the list and the field as they are
    },
    render: (record) => renderContactEntry(variant, record),
    onHighlight: updateTextboxx,
    onPick: updateTextboxx,
  });

  return { updateTextboxx };
}
