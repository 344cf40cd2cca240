/** How one contact search script differs from the other; the mechanism reads these and nothing else. */
export type ContactSearchVariant = Readonly<{
  /** the delivered script and its demo page */
  name: 'ContactSearch' | 'ContactSearchLink';
  /** folder that the record's `_Logo` is appended to, resolved against the hosting page's address */
  pictureFolder: '../ProfileLogo/' | '/ProfileImage/';
  /** 'profileLink': beside the field, a link to the profile page of the contact last picked */
  entryText: 'plain' | 'profileLink';
}>;

export const plainContactSearch: ContactSearchVariant = {
  name: 'ContactSearch',
  pictureFolder: '../ProfileLogo/',
  entryText: 'plain',
};

export const linkedContactSearch: ContactSearchVariant = {
  name: 'ContactSearchLink',
  pictureFolder: '/ProfileImage/',
  entryText: 'profileLink',
};

export const allContactSearchVariants: readonly ContactSearchVariant[] = [
  plainContactSearch,
  linkedContactSearch,
];
