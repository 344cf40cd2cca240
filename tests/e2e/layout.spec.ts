// What axe does not measure: where the suggestion lists open, sideways scrolling on a narrow phone,
// the size of the targets the system draws and the contrast of the dialogs' buttons.
import type { Page } from '@playwright/test';
import { allOrderForms } from '../../src/orders/forms';
import { asJsonString, paracip } from './catalogue-data';
import { expect, fakeCatalogue, fulfil, test } from './fixtures';
import { allStates } from './page-states';

const phone = { width: 412, height: 915 };

type Lookup = Readonly<{
  address: string;
  field: string;
  list: string;
  /** the side the list takes where it fits there */
  preferred: 'above' | 'below';
  term: string;
  before?: (page: Page) => Promise<void>;
}>;

const manyContacts = Array.from({ length: 40 }, (_, index) => ({
  _ShopName: `Shop ${index + 1}`,
  _ContactPerson: 'Anil Gupta',
  _Logo: '',
  _RUserID: index + 1,
}));
const manySuggestions = Array.from({ length: 40 }, (_, index) => ({
  _ProductID: index + 1,
  _ProductName: `Paracip ${index + 1}`,
}));

const lookups: readonly Lookup[] = [
  ...allOrderForms.map(
    (form): Lookup => ({
      address: `/demo/${form.name}.html`,
      field: form.lines.model === 'table' ? '#ProductName_1' : '#txtProductName',
      list: 'Products',
      preferred: form.lookup.placement,
      term: 'a',
    }),
  ),
  {
    address: '/demo/ContactSearchLink.html',
    field: '#txtShopFirmNAme',
    list: 'Contacts',
    preferred: 'below',
    term: 's',
    before: async (page) => {
      await page.route('**/Top/FriendSerach**', (route) => fulfil(route, { json: manyContacts }));
    },
  },
  {
    address: '/Dashboard.html',
    field: '#txtSearchProduct',
    list: 'Products',
    preferred: 'below',
    term: 'pa',
    before: async (page) => {
      await fakeCatalogue(page, {
        ACProduct: { json: manySuggestions },
        ProductAID: asJsonString([paracip]),
      });
    },
  },
];

type Spot = 'top' | 'middle' | 'bottom';
const spots: readonly Spot[] = ['top', 'middle', 'bottom'];

/**
 * Gives the page room above and below the field and scrolls so that the field's top is near the
 * top, in the middle or near the bottom of the screen.
 */
async function moveFieldTo(page: Page, field: string, spot: Spot): Promise<void> {
  await page.locator(field).evaluate((element, where) => {
    const room = window.innerHeight * 2;
    document.body.style.paddingTop = `${room}px`;
    document.body.style.paddingBottom = `${room}px`;
    const wanted = { top: 70, middle: window.innerHeight / 2, bottom: window.innerHeight - 110 }[where];
    const top = element.getBoundingClientRect().top + window.scrollY;
    window.scrollTo(0, top - wanted);
  }, spot);
}

type Geometry = Readonly<{
  field: { top: number; bottom: number };
  list: { top: number; bottom: number; left: number; right: number };
  scrolls: boolean;
  first: { top: number; bottom: number };
  viewport: { width: number; height: number };
}>;

const geometryOf = (page: Page, field: string, list: string): Promise<Geometry> =>
  page.evaluate(
    ([fieldSelector, listName]) => {
      const fieldBox = (document.querySelector(fieldSelector) as Element).getBoundingClientRect();
      const listElement = document.querySelector(`[role="listbox"][aria-label="${listName}"]:not([hidden])`);
      if (!(listElement instanceof HTMLElement)) throw new Error('no open list');
      const box = listElement.getBoundingClientRect();
      const first = (listElement.firstElementChild as Element).getBoundingClientRect();
      const style = getComputedStyle(listElement);
      return {
        field: { top: fieldBox.top, bottom: fieldBox.bottom },
        list: { top: box.top, bottom: box.bottom, left: box.left, right: box.right },
        scrolls: style.overflowY === 'auto' || style.overflowY === 'scroll',
        first: { top: first.top, bottom: first.bottom },
        viewport: { width: document.documentElement.clientWidth, height: window.innerHeight },
      };
    },
    [field, list] as const,
  );

test.describe('suggestion lists stay on a 412 x 915 screen', () => {
  test.use({ viewport: phone });
  for (const lookup of lookups) {
    for (const spot of spots) {
      test(`${lookup.address}, field at the ${spot}`, async ({ page }) => {
        await lookup.before?.(page);
        await page.goto(lookup.address);
        await moveFieldTo(page, lookup.field, spot);
        await page.mouse.move(0, 0);
        await page.locator(lookup.field).pressSequentially(lookup.term);
        const list = page.getByRole('listbox', { name: lookup.list });
        await expect(list.getByRole('option').first()).toBeVisible();
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        const at = await geometryOf(page, lookup.field, lookup.list);
        // inside the viewport on every side; what does not fit is reached by scrolling the list itself
        expect(at.list.top).toBeGreaterThanOrEqual(-0.5);
        expect(at.list.bottom).toBeLessThanOrEqual(at.viewport.height + 0.5);
        expect(at.list.left).toBeGreaterThanOrEqual(-0.5);
        expect(at.list.right).toBeLessThanOrEqual(at.viewport.width + 0.5);
        expect(at.scrolls).toBe(true);
        expect(at.first.top).toBeGreaterThanOrEqual(at.list.top - 0.5);
        // beside the field, never over it
        const isAbove = at.list.bottom <= at.field.top + 0.5;
        const isBelow = at.list.top >= at.field.bottom - 0.5;
        expect(isAbove || isBelow).toBe(true);
        const fitsPreferred =
          lookup.preferred === 'above'
            ? at.field.top >= at.list.bottom - at.list.top
            : at.viewport.height - at.field.bottom >= at.list.bottom - at.list.top;
        if (fitsPreferred) expect(lookup.preferred === 'above' ? isAbove : isBelow).toBe(true);
        if (lookup.preferred === 'above' && spot === 'bottom') expect(isAbove).toBe(true);
        if (lookup.preferred === 'below' && spot === 'top') expect(isBelow).toBe(true);
        // every entry reachable: scrolling the list to its end brings the last one into the viewport
        await list.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        const last = list.getByRole('option').last();
        await last.evaluate((element) => element.scrollIntoView({ block: 'nearest' }));
        const lastBox = await last.boundingBox();
        expect((lastBox?.y ?? -1) + (lastBox?.height ?? 0)).toBeLessThanOrEqual(at.list.bottom + 0.5);
        expect(lastBox?.y ?? -1).toBeGreaterThanOrEqual(at.list.top - 0.5);
      });
    }
  }
});

test.describe('a suggestion list opened again on a 412 x 915 screen', () => {
  test.use({ viewport: phone });
  const dashboard = lookups.find((lookup) => lookup.address === '/Dashboard.html') as Lookup;
  const listScroll = (page: Page): Promise<number> =>
    page.getByRole('listbox', { name: dashboard.list }).evaluate((element) => element.scrollTop);
  const scrollListToEnd = (page: Page): Promise<void> =>
    page.getByRole('listbox', { name: dashboard.list }).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
  const settled = (page: Page) =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  test('a new answer, and a list closed and opened where the field has moved, start from the top, placed anew', async ({
    page,
  }) => {
    await dashboard.before?.(page);
    await page.goto(dashboard.address);
    const list = page.getByRole('listbox', { name: dashboard.list });
    const options = list.getByRole('option');
    await moveFieldTo(page, dashboard.field, 'bottom');
    await page.mouse.move(0, 0);
    await page.locator(dashboard.field).pressSequentially(dashboard.term);
    await expect(options.first()).toBeVisible();
    await settled(page);
    const low = await geometryOf(page, dashboard.field, dashboard.list);
    // scrolled down, then a newer answer replaces the entries while the list stays open
    await scrollListToEnd(page);
    expect(await listScroll(page)).toBeGreaterThan(0);
    await page.locator(dashboard.field).press('r');
    await expect.poll(() => listScroll(page)).toBe(0);
    await expect(page.locator('#tx-suggestions-status')).toHaveText(`${manySuggestions.length} results`);
    // scrolled down and closed, then opened again with the field near the top
    await scrollListToEnd(page);
    await page.keyboard.press('Escape');
    await expect(list).toBeHidden();
    await moveFieldTo(page, dashboard.field, 'top');
    await page.locator(dashboard.field).pressSequentially(dashboard.term);
    await expect(options.first()).toBeVisible();
    await settled(page);
    expect(await listScroll(page)).toBe(0);
    const high = await geometryOf(page, dashboard.field, dashboard.list);
    expect(high.list.top).toBeGreaterThanOrEqual(high.field.bottom - 0.5);
    expect(high.list.bottom).toBeLessThanOrEqual(high.viewport.height + 0.5);
    expect(high.first.top).toBeGreaterThanOrEqual(high.list.top - 0.5);
    // with more room below, the list is no shorter than it was where it had less
    expect(high.list.bottom - high.list.top).toBeGreaterThanOrEqual(low.list.bottom - low.list.top - 0.5);
  });
});

test.describe('no page scrolls sideways on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });
  for (const state of allStates.filter((each) => each.viewport === undefined)) {
    test(`${state.address}, ${state.state}`, async ({ page }) => {
      await state.before?.(page);
      await page.goto(state.address);
      await state.reach?.(page);
      const widths = await page.evaluate(() => ({
        page: document.documentElement.scrollWidth,
        viewport: document.documentElement.clientWidth,
      }));
      expect(widths.page).toBeLessThanOrEqual(widths.viewport);
    });
  }
});

/** Every visible target in the given scope that is smaller than 44 x 44 CSS px. */
const smallTargets = (page: Page, scope: string): Promise<string[]> =>
  page.evaluate((selector) => {
    const targets = [...document.querySelectorAll(selector)].filter((element) => {
      // a link inside running text keeps the size of its text
      if (element instanceof HTMLAnchorElement && element.closest('p')) return false;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return style.visibility !== 'hidden' && box.width > 0 && box.height > 0;
    });
    return targets
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width < 44 - 0.5 || box.height < 44 - 0.5;
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name =
          element.id || element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 20);
        return `${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`;
      });
  }, scope);

const everyTarget = 'a[href], button, input:not([type="hidden"]), select, [role="option"], [role="button"]';
/** What the system draws on a hosting page: its lists, dialogs, toasts and links. */
const systemTargets = [
  '.tx-suggestions [role="option"]',
  '.tx-dialog button',
  '.tx-toast button',
  '.tx-contact-profile',
  '.tx-lines td:not([hidden]) > button',
  '.tx-lines td:not([hidden]) > input[type="text"]',
].join(', ');

test.describe('targets of at least 44 x 44 CSS px', () => {
  test.use({ viewport: phone });
  for (const state of allStates) {
    const isOwnPage = !allOrderForms.some((form) => state.address.endsWith(`/demo/${form.name}.html`));
    test(`${state.address}, ${state.state}`, async ({ page }) => {
      if (state.viewport) await page.setViewportSize(state.viewport);
      await state.before?.(page);
      await page.goto(state.address);
      await state.reach?.(page);
      // the order forms' pages are the hosting page's markup; on them only what the system draws counts
      expect(await smallTargets(page, isOwnPage ? everyTarget : systemTargets)).toEqual([]);
    });
  }
});

test('dialog buttons keep the confirm colour and reach 4.5:1 for their text', async ({ page }) => {
  await page.goto('/demo/MNLPO.html');
  await page.getByRole('button', { name: 'Cancel order' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  const colours = await dialog.locator('button').evaluateAll((buttons) =>
    buttons.map((button) => {
      const style = getComputedStyle(button);
      return { caption: button.textContent, text: style.color, background: style.backgroundColor };
    }),
  );
  const channels = (colour: string) => (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  const luminance = (colour: string) => {
    const [red, green, blue] = channels(colour).map((value) => {
      const channel = value / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  const ratio = (first: string, second: string) => {
    const [a, b] = [luminance(first), luminance(second)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  };
  expect(colours.length).toBeGreaterThanOrEqual(2);
  expect(colours.map((colour) => colour.background)).toContain('rgb(221, 107, 85)');
  for (const colour of colours)
    expect(ratio(colour.text, colour.background), colour.caption ?? '').toBeGreaterThanOrEqual(4.5);
});

const startScreenSizes: ReadonlyArray<readonly [width: number, height: number]> = [
  [360, 780],
  [412, 915],
  [1280, 800],
];
for (const [width, height] of startScreenSizes) {
  test(`the start picture sits near the middle of a ${width} x ${height} screen`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    // A bridge that never reports ready keeps the start screen up for the measurement.
    await page.addInitScript(() => {
      (window as unknown as { cordova: object }).cordova = {};
    });
    await page.goto('/index.html');
    const picture = page.getByRole('img', { name: 'Trovanix' });
    await expect(picture).toBeVisible();
    const box = await picture.boundingBox();
    if (!box) throw new Error('the start picture has no box');
    const offCentre = Math.hypot(box.x + box.width / 2 - width / 2, box.y + box.height / 2 - height / 2);
    expect(offCentre, `centre ${offCentre.toFixed(1)} px from the screen's`).toBeLessThanOrEqual(width / 10);
  });
}
