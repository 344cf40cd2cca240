// The demo pages show their text whole on a phone and on a desktop: no field cuts the value it
// shows, no text runs out of its box, off the screen or out of a box that clips it, no text lies
// over other text, a field or a frame, and what floats over the page stays on the screen. Lines
// carry long but real-looking values.
import type { Page } from '@playwright/test';
import type { OrderFormConfig } from '../../src/orders/form-config';
import { allOrderForms } from '../../src/orders/forms';
import { expect, test } from './fixtures';
import { addLines } from './order-pages';

const screens = [
  { name: 'phone', viewport: { width: 412, height: 915 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

/** What a line shows, by its fields' captions: the longest product name of the sample catalogue. */
const lineTexts: Readonly<Record<string, string>> = {
  Product: 'Dypigard Cough & Cold Herbal Lozenges',
  Quantity: '120',
  'Dis %': '2.50',
  Rate: '1250.00',
  Scheme: '10.00+1.00',
  MRP: '1499.00',
  Value: '150000.00',
};

/** The staging fields of the list forms, filled as a product pick would, with the same texts. */
const stagedTexts: Readonly<Record<string, string>> = {
  PID: 'P1',
  _ProductID: 'P1',
  PSR: '1250.00',
  MRP: '1499.00',
  _Mrp: '1499.00',
  _Ptr: '1250.00',
  PROD: '10.00',
  PRODF: '1.00',
  PD: '2.50',
  _Scheme: '10.00+1.00',
  _Company: 'Sunvale Pharma',
  _Discount: '2.50',
  txtProductName: lineTexts.Product ?? '',
  txtQuantity: '120',
};

/** Two lines with long texts: staged and committed (list forms), or added and filled (table-row forms). */
async function longLines(page: Page, form: OrderFormConfig): Promise<void> {
  if (form.lines.model === 'table') {
    await addLines(page, form, ['1']);
    await page.evaluate((texts) => {
      for (const field of document.querySelectorAll<HTMLInputElement>('table.tx-lines input[aria-label]')) {
        const caption = field.getAttribute('aria-label')?.replace(/, line \S+$/, '') ?? '';
        const text = texts[caption];
        if (text !== undefined && field.type === 'text') field.value = text;
      }
    }, lineTexts);
    // A recount writes the totals (the minimal form's recount would show a message box instead).
    if (form.lines.lineCountShown !== 'message-box')
      await page.evaluate(() =>
        (window as unknown as { TotalCount(id: string): void }).TotalCount('quantity_1'),
      );
    return;
  }
  await page.waitForFunction(() => typeof (window as unknown as { AddRow?: unknown }).AddRow === 'function');
  await page.evaluate((texts) => {
    for (let line = 0; line < 2; line++) {
      for (const [id, text] of Object.entries(texts)) {
        const field = document.getElementById(id);
        if (field instanceof HTMLInputElement) field.value = text;
      }
      (window as unknown as { AddRow(): void }).AddRow();
    }
  }, stagedTexts);
}

type State = Readonly<{ state: string; reach?: (page: Page) => Promise<void> }>;

const orderStates = (form: OrderFormConfig): State[] => {
  const states: State[] = [
    { state: 'idle' },
    { state: 'two long lines', reach: (page) => longLines(page, form) },
  ];
  if (form.lineDetails)
    states.push({
      state: 'line details open',
      reach: async (page) => {
        await longLines(page, form);
        await page
          .locator('table.tx-lines tbody tr')
          .last()
          .getByRole('button', { name: /^Details/ })
          .click();
        await expect(page.locator('#ExtField')).toBeVisible();
      },
    });
  if (form.confirmation)
    states.push({
      state: 'order summary open',
      reach: async (page) => {
        await longLines(page, form);
        await page.getByRole('button', { name: 'Confirm order' }).click();
        await expect(page.locator('#OrderSumary')).toBeVisible();
      },
    });
  return states;
};

const chatLoaded = async (page: Page): Promise<void> => {
  await expect(page.frameLocator('#ifrmChat').locator('#chatState')).toHaveText('as the page placed it');
};

const pages: ReadonlyArray<readonly [page: string, states: readonly State[]]> = [
  ['index', [{ state: 'idle' }]],
  ['ContactSearch', [{ state: 'idle' }]],
  ['ContactSearchLink', [{ state: 'idle' }]],
  ['Tostar', [{ state: 'idle' }]],
  [
    'drag',
    [
      { state: 'chat as the page placed it', reach: chatLoaded },
      {
        state: 'chat minimised',
        reach: async (page) => {
          await chatLoaded(page);
          await page.locator('#btnMinimize').click();
        },
      },
    ],
  ],
  ...allOrderForms.map((form) => [form.name, orderStates(form)] as const),
];

/** Every way the page's text is cut or covered, as readable lines; empty when there is none. */
const textFaults = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const faults: string[] = [];
    const named = (element: Element): string =>
      element.id
        ? `#${element.id}`
        : `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 24)}"`;
    // Rows off screen skip their layout; laid out, every row can be measured.
    for (const row of document.querySelectorAll<HTMLElement>('.tx-lines tr'))
      row.style.contentVisibility = 'visible';
    // Behind an open modal panel the page is inert: only the panel counts.
    const scope = document.querySelector('dialog:modal') ?? document.body;
    const isShown = (element: Element): boolean =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const screenWidth = document.documentElement.clientWidth;

    for (const field of scope.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[type="text"], input:not([type]), textarea',
    )) {
      if (!isShown(field) || field.value === '') continue;
      if (field.scrollWidth > field.clientWidth + 1 || field.scrollHeight > field.clientHeight + 1)
        faults.push(`${named(field)} cuts "${field.value}"`);
    }

    type TextBox = { rect: DOMRect; node: Text; text: string };
    const texts: TextBox[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node as Text;
      const parent = text.parentElement;
      if (text.data.trim() === '' || parent === null || !isShown(parent)) continue;
      if (parent.closest('script, style, select, option, template')) continue;
      // Text for screen readers alone (the live region) is clipped to nothing on purpose.
      if (parent.closest('.tx-visually-hidden')) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const rect of range.getClientRects())
        if (rect.width > 0 && rect.height > 0)
          texts.push({ rect, node: text, text: text.data.trim().slice(0, 24) });
    }

    const clipsSideways = (element: Element): boolean => getComputedStyle(element).overflowX !== 'visible';
    for (const { rect, node, text } of texts) {
      if (rect.left < -1 || rect.right > screenWidth + 1) faults.push(`"${text}" runs off the screen`);
      let block: Element | null = node.parentElement;
      while (block && ['inline', 'contents'].includes(getComputedStyle(block).display))
        block = block.parentElement;
      for (let box = block; box !== null && box !== document.documentElement; box = box.parentElement) {
        if (box !== block && !clipsSideways(box)) continue;
        const outer = box.getBoundingClientRect();
        if (rect.left < outer.left - 1 || rect.right > outer.right + 1) {
          faults.push(`"${text}" runs out of ${named(box)}`);
          break;
        }
      }
    }

    // Boxes that text must not lie over: other text, and fields and frames that do not hold it. A
    // box is narrowed by a fifth of its height above and below, so that lines whose glyph boxes
    // touch in a tight line height do not count, while text over text does.
    const inner = (rect: DOMRect) => {
      const inset = rect.height / 5;
      return {
        left: rect.left + 1,
        right: rect.right - 1,
        top: rect.top + inset,
        bottom: rect.bottom - inset,
      };
    };
    const meet = (a: ReturnType<typeof inner>, b: ReturnType<typeof inner>): boolean =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    for (let first = 0; first < texts.length; first++) {
      for (let second = first + 1; second < texts.length; second++) {
        const [a, b] = [texts[first], texts[second]] as [TextBox, TextBox];
        if (a.node !== b.node && meet(inner(a.rect), inner(b.rect)))
          faults.push(`"${a.text}" and "${b.text}" overlap`);
      }
    }
    const solids = [...scope.querySelectorAll('input:not([type="hidden"]), textarea, select, iframe')].filter(
      isShown,
    );
    for (const solid of solids) {
      const box = inner(solid.getBoundingClientRect());
      for (const { rect, node, text } of texts)
        if (!solid.contains(node) && meet(inner(rect), box))
          faults.push(`"${text}" lies over ${named(solid)}`);
    }
    // What floats over the page (the chat window) stays whole on the screen.
    for (const element of scope.querySelectorAll('*')) {
      if (getComputedStyle(element).position !== 'fixed' || !isShown(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.left < -1 || box.top < -1 || box.right > screenWidth + 1 || box.bottom > innerHeight + 1)
        faults.push(`${named(element)} reaches off the screen`);
    }
    return faults;
  });

for (const { name: screen, viewport } of screens) {
  test.describe(`demo pages on a ${screen} (${viewport.width} px)`, () => {
    test.use({ viewport });
    for (const [name, states] of pages) {
      for (const { state, reach } of states) {
        test(`${name}, ${state}: no text cut or covered`, async ({ page }) => {
          await page.goto(`/demo/${name}.html`);
          await reach?.(page);
          await page.evaluate(() => document.fonts.ready);
          expect(await textFaults(page)).toEqual([]);
        });
      }
    }
  });
}
