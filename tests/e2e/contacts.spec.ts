/*
 * Drives two demo pages in a browser and checks a contact search field: what it sends, how it
 * lists the answers, and what a pick writes back. The shared tests run once per entry of
 * `variants`, and a second group covers the profile link that only the ContactSearchLink page is
 * tested for. Lookups are answered by `fakeContacts`, which has to be set up before the page is
 * opened and the field filled. The list it returns keeps growing as requests arrive, so tests wait
 * on its length before judging the page.
 */
import type { Page } from '@playwright/test';
import { expect, fulfil, type Reply, test } from './fixtures';

/**
 * `pictureFolder` carries both its slashes because the tests join it directly between the origin
 * and the file name.
 */
type Variant = Readonly<{ name: 'ContactSearch' | 'ContactSearchLink'; pictureFolder: string }>;
const variants: readonly Variant[] = [
  { name: 'ContactSearch', pictureFolder: '/ProfileLogo/' },
  { name: 'ContactSearchLink', pictureFolder: '/ProfileImage/' },
];

const apollo = { _ShopName: 'Apollo Pharmacy', _ContactPerson: 'Anil Gupta', _Logo: 'a1.png', _RUserID: 42 };
/**
 * The space in `_Logo` is deliberate input: the picture test expects it as `balaji%20logo.png`.
 */
const balaji = {
  _ShopName: 'Shree Balaji Medical Store',
  _ContactPerson: 'Rekha Jain',
  _Logo: 'balaji logo.png',
  _RUserID: 43,
};

type Lookup = { query: string; contentType: string | undefined };

/** Stands in for the contact lookup; answers each text as `reply` says and records what was sent. */
async function fakeContacts(page: Page, reply: Reply | ((text: string) => Reply)): Promise<Lookup[]> {
  const seen: Lookup[] = [];
  // The trailing `**` lets the pattern match with the query string attached.
  await page.route('**/Top/FriendSerach**', (route) => {
    const url = new URL(route.request().url());
    // The query is kept raw, without its `?`, so tests can check the encoding itself: a space
    // shows up as `+`.
    seen.push({ query: url.search.slice(1), contentType: route.request().headers()['content-type'] });
    // `searchParams` decodes the text, so a reply function compares plain text such as `a`. A
    // request without `_Text` is answered as the empty string.
    return fulfil(route, typeof reply === 'function' ? reply(url.searchParams.get('_Text') ?? '') : reply);
  });
  // Returned as a live array: the route handler goes on pushing to it after this function has
  // resolved.
  return seen;
}

const field = (page: Page) => page.locator('#txtShopFirmNAme');
const list = (page: Page) => page.getByRole('listbox', { name: 'Contacts' });
const entries = (page: Page) => list(page).getByRole('option');
/** Lets the page finish what the last answer started: two frames and the tasks between them. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

// The loop runs while tests are being collected, so each variant gets its own named group and a
// failure shows which page broke.
for (const variant of variants) {
  test.describe(variant.name, () => {
    test('one character looks contacts up with the whole text and the JSON content type', async ({
      page,
    }) => {
      const lookups = await fakeContacts(page, { json: [apollo] });
      await page.goto(`/demo/${variant.name}.html`);
      await field(page).pressSequentially('a');
      // Waiting for the first answer keeps the lookup for `a` separate; typing on at once could
      // merge it with the next one.
      await expect(entries(page)).toHaveCount(1);
      await field(page).pressSequentially('p o');
      // The three keys `p`, space and `o` must add one lookup, for `ap o`, giving two in total. A
      // request per key would bring in `ap` as well and fail the comparison below.
      await expect.poll(() => lookups.length).toBe(2);
      expect(lookups).toEqual([
        { query: '_Text=a', contentType: 'application/json; charset=utf-8' },
        { query: '_Text=ap+o', contentType: 'application/json; charset=utf-8' },
      ]);
    });

    test(`entries show the picture from ${variant.pictureFolder}, alt and text with the whole shop name`, async ({
      page,
    }) => {
      await fakeContacts(page, { json: [apollo, balaji] });
      await page.goto(`/demo/${variant.name}.html`);
      await field(page).fill('a');
      await expect(entries(page)).toHaveText([
        'Apollo Pharmacy Anil Gupta',
        'Shree Balaji Medical Store Rekha Jain',
      ]);
      const pictures = list(page).locator('img.imageClass');
      const origin = new URL(page.url()).origin;
      // The `src` property gives the resolved absolute address, hence the origin in the expected
      // values. `evaluateAll` does not wait, so the text check above must come first to ensure the
      // entries are there.
      expect(
        await pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src)),
      ).toEqual([
        `${origin}${variant.pictureFolder}a1.png`,
        `${origin}${variant.pictureFolder}balaji%20logo.png`,
      ]);
      await expect(pictures.nth(1)).toHaveAttribute('alt', 'Shree Balaji Medical Store');
    });

    test('highlight and pick write only the shop name; the keyboard never leaves the page', async ({
      page,
    }) => {
      await fakeContacts(page, { json: [apollo, balaji] });
      await page.goto(`/demo/${variant.name}.html`);
      await field(page).fill('a');
      await expect(entries(page)).toHaveCount(2);
      await entries(page).nth(1).hover();
      await expect(field(page)).toHaveValue('Shree Balaji Medical Store');
      // The hover left the last of two entries highlighted, so ArrowDown has to wrap round to the
      // first.
      await field(page).press('ArrowDown');
      await expect(field(page)).toHaveValue('Apollo Pharmacy');
      await field(page).press('Enter');
      await expect(list(page)).toBeHidden();
      await expect(field(page)).toHaveValue('Apollo Pharmacy');
      expect(new URL(page.url()).pathname).toBe(`/demo/${variant.name}.html`);
    });

    test('a shop name holding markup is shown as text', async ({ page }) => {
      const marked = { ...apollo, _ShopName: '<b>Bold</b> & Co' };
      await fakeContacts(page, { json: [marked] });
      await page.goto(`/demo/${variant.name}.html`);
      await field(page).fill('b');
      await expect(entries(page)).toHaveText(['<b>Bold</b> & Co Anil Gupta']);
      // The text check alone covers what is displayed; this one proves that no `b` element was
      // created from the name.
      await expect(list(page).locator('b')).toHaveCount(0);
    });

    test('a record without _Logo shows an empty placeholder and asks for no picture', async ({ page }) => {
      const pictureRequests: string[] = [];
      // Listening starts before the page is opened, so no picture request can be missed.
      page.on('request', (request) => {
        if (/\/Profile(Logo|Image)\//.test(request.url()))
          pictureRequests.push(new URL(request.url()).pathname);
      });
      // The rest pattern drops the `_Logo` key altogether, rather than leaving it present with an
      // undefined value.
      const { _Logo: _, ...withoutLogo } = balaji;
      await fakeContacts(page, { json: [withoutLogo, apollo] });
      await page.goto(`/demo/${variant.name}.html`);
      await field(page).fill('a');
      await expect(entries(page)).toHaveCount(2);
      await expect(entries(page).nth(0).locator('img')).toHaveCount(0);
      // The placeholder keeps the `imageClass` class but is not an `img`, so there is no element
      // to load a picture.
      await expect(entries(page).nth(0).locator('.imageClass')).toBeVisible();
      await expect.poll(() => pictureRequests).toEqual([`${variant.pictureFolder}a1.png`]);
    });

    // Each pair is an answer and the words for its test title. The last one has a valid JSON body,
    // so its content type alone makes it a failure.
    const failures: ReadonlyArray<[reply: Reply, why: string]> = [
      [{ status: 500 }, 'an error status'],
      ['abort', 'no answer'],
      [{ json: { _ShopName: 'Apollo Pharmacy' } }, 'JSON that is not a list'],
      [{ text: '[]', contentType: 'text/plain' }, 'a list not declared as JSON'],
    ];
    for (const [reply, why] of failures) {
      test(`a failed lookup (${why}) leaves the list and the typed text as they were`, async ({ page }) => {
        // Only `a` succeeds, which puts a list on screen for the failing lookup of `axq` to leave
        // untouched.
        const lookups = await fakeContacts(page, (text) => (text === 'a' ? { json: [apollo] } : reply));
        await page.goto(`/demo/${variant.name}.html`);
        await field(page).fill('a');
        await expect(entries(page)).toHaveText(['Apollo Pharmacy Anil Gupta']);
        await field(page).pressSequentially('xq');
        await expect.poll(() => lookups.length).toBe(2);
        // A lookup is counted before it is answered. Without this pause the checks below could
        // pass on the old state, before the page had handled the failure.
        await settle(page);
        await expect(field(page)).toHaveValue('axq');
        await expect(entries(page)).toHaveText(['Apollo Pharmacy Anil Gupta']);
      });
    }

    test('an empty answer opens no list', async ({ page }) => {
      const lookups = await fakeContacts(page, { json: [] });
      await page.goto(`/demo/${variant.name}.html`);
      await field(page).fill('zz');
      await expect.poll(() => lookups.length).toBe(1);
      // The list is hidden before the answer too, so the page needs time to react or the next
      // check would prove nothing.
      await settle(page);
      await expect(list(page)).toBeHidden();
      await expect(field(page)).toHaveAttribute('aria-expanded', 'false');
      await expect(field(page)).toHaveValue('zz');
    });

    test('updateTextboxx is a page-level function that writes the shop name only', async ({ page }) => {
      await page.goto(`/demo/${variant.name}.html`);
      // The record is serialised into the page, where the function is looked up on `window`; the
      // cast only satisfies TypeScript.
      await page.evaluate((record) => {
        (window as unknown as { updateTextboxx: (record: unknown) => void }).updateTextboxx(record);
      }, balaji);
      await expect(field(page)).toHaveValue('Shree Balaji Medical Store');
    });
  });
}

test.describe('ContactSearchLink profile links', () => {
  test.beforeEach(async ({ page }) => {
    // Answers the profile address with a minimal page, whose title later proves that the
    // navigation finished.
    await page.route('**/Contact/Profile**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Profile</title>' }),
    );
    await fakeContacts(page, { json: [apollo, balaji] });
    await page.goto('/demo/ContactSearchLink.html');
    await field(page).fill('a');
    // Each test in this group thus starts with the list open and both contacts loaded.
    await expect(entries(page)).toHaveCount(2);
  });

  test('entries hold no link; the profile link beside the field names the picked contact', async ({
    page,
  }) => {
    await expect(list(page).getByRole('link')).toHaveCount(0);
    await expect(entries(page).nth(0)).toHaveAccessibleName('Apollo Pharmacy Anil Gupta');
    // `toBeHidden` also passes when no such link exists, so the link may be either absent or
    // invisible before a pick.
    await expect(page.getByRole('link', { name: /^Profile of/ })).toBeHidden();
    await entries(page).nth(0).click();
    await expect(list(page)).toBeHidden();
    const profile = page.getByRole('link', { name: 'Profile of Apollo Pharmacy' });
    await expect(profile).toHaveAttribute('href', '/Contact/Profile?_ProfileId=42');
    expect(new URL(page.url()).pathname).toBe('/demo/ContactSearchLink.html');
  });

  test('the keyboard picks, then Tab reaches the profile link and Enter opens it in the same window', async ({
    page,
  }) => {
    // Nothing is highlighted yet: the first press reaches Apollo Pharmacy, the second Shree Balaji
    // Medical Store, whose `_RUserID` 43 appears in the address below.
    await field(page).press('ArrowDown');
    await field(page).press('ArrowDown');
    await field(page).press('Enter');
    await expect(field(page)).toHaveValue('Shree Balaji Medical Store');
    // The key goes to whatever has focus, so this also relies on Enter having left focus in the
    // field.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('link', { name: 'Profile of Shree Balaji Medical Store' })).toBeFocused();
    await page.keyboard.press('Enter');
    await page.waitForURL('**/Contact/Profile?_ProfileId=43');
    await expect(page).toHaveTitle('Profile');
    // A single page in the context shows that the link opened no new tab or window.
    expect(page.context().pages()).toHaveLength(1);
  });

  test('a click on the picture writes the name and stays', async ({ page }) => {
    await entries(page).nth(1).locator('img').click();
    await expect(list(page)).toBeHidden();
    await expect(field(page)).toHaveValue('Shree Balaji Medical Store');
    // Gives a navigation started by the click time to show before the address is read.
    await settle(page);
    expect(new URL(page.url()).pathname).toBe('/demo/ContactSearchLink.html');
  });

  test('the profile link is a target of at least 44 by 44 px', async ({ page }) => {
    await entries(page).nth(0).click();
    const box = await page.getByRole('link', { name: 'Profile of Apollo Pharmacy' }).boundingBox();
    // `boundingBox` gives null for an invisible link; the width is then undefined and the
    // comparison fails instead of passing unnoticed.
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  });
});
