import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const wide = { width: 1280, height: 800 };
const narrow = { width: 700, height: 800 };
test.use({ viewport: wide, isMobile: false, hasTouch: false });

type Box = { left: number; top: number };
type Operation = 'zoomBox' | 'minimizeBox';

const chatBox = (page: Page): Promise<Box> =>
  page.locator('#Div_Popup_ID1').evaluate((element) => {
    const { left, top } = element.getBoundingClientRect();
    return { left: Math.round(left), top: Math.round(top) };
  });
const frameCalls = (page: Page) => page.frameLocator('#ifrmChat').locator('#chatCalls li');
const call = (page: Page, operation: Operation) =>
  page.evaluate((name) => (window as unknown as Record<string, () => void>)[name]?.(), operation);
const head = (page: Page) => page.locator('#Div_Popup_ID1 .dragHead');

async function openDemo(page: Page): Promise<void> {
  await page.goto('/demo/drag.html');
  await expect(page.frameLocator('#ifrmChat').locator('#chatState')).toHaveText('as the page placed it');
  // Seen after the page-wide handlers: whether each press kept its default action (text selection).
  await page.evaluate(() => {
    const presses: boolean[] = [];
    (window as unknown as { pressesPrevented: boolean[] }).pressesPrevented = presses;
    window.addEventListener('pointerdown', (event) => presses.push(event.defaultPrevented));
  });
}
const pressesPrevented = (page: Page) =>
  page.evaluate(() => (window as unknown as { pressesPrevented: boolean[] }).pressesPrevented);

/** Presses the header's own element (its empty middle, away from the title and the buttons) and moves. */
async function dragHeadBy(page: Page, dx: number, dy: number): Promise<void> {
  const headBox = await head(page).boundingBox();
  if (headBox === null) throw new Error('the header is not shown');
  const x = headBox.x + headBox.width / 2;
  const y = headBox.y + headBox.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2);
  await page.mouse.move(x + dx, y + dy);
  await page.mouse.up();
}

test('in a wide window the toggle docks, places at the lower right, docks again, telling the frame', async ({
  page,
}) => {
  await openDemo(page);
  await page.locator('#btnZoom').click();
  expect(await chatBox(page)).toEqual({ left: 0, top: 0 });
  await expect(frameCalls(page)).toHaveText(['zoomOutChatBox']);
  await expect(page.frameLocator('#ifrmChat').locator('#chatState')).toHaveText('docked at the top left');

  await page.locator('#btnZoom').click();
  expect(await chatBox(page)).toEqual({ left: wide.width - 370, top: wide.height - 470 });
  await expect(frameCalls(page)).toHaveText(['zoomOutChatBox', 'zoomInChatBox']);

  await page.locator('#btnZoom').click();
  expect(await chatBox(page)).toEqual({ left: 0, top: 0 });
  await expect(frameCalls(page)).toHaveText(['zoomOutChatBox', 'zoomInChatBox', 'zoomOutChatBox']);
});

test('in a narrow window each toggle docks; widened, the toggle goes on from its count', async ({ page }) => {
  await openDemo(page);
  await page.setViewportSize(narrow);
  for (let time = 0; time < 3; time++) await call(page, 'zoomBox');
  expect(await chatBox(page)).toEqual({ left: 0, top: 0 });
  await expect(frameCalls(page)).toHaveText(['zoomOutChatBox', 'zoomOutChatBox', 'zoomOutChatBox']);

  await page.setViewportSize(wide);
  await call(page, 'zoomBox'); // the count was left at 1: this one docks
  expect(await chatBox(page)).toEqual({ left: 0, top: 0 });
  await call(page, 'zoomBox');
  expect(await chatBox(page)).toEqual({ left: wide.width - 370, top: wide.height - 470 });
  await expect(frameCalls(page)).toHaveText([
    'zoomOutChatBox',
    'zoomOutChatBox',
    'zoomOutChatBox',
    'zoomOutChatBox',
    'zoomInChatBox',
  ]);
});

test('minimising hides the header into the lower-right corner and tells the frame nothing', async ({
  page,
}) => {
  await openDemo(page);
  await page.locator('#btnMinimize').click();
  await expect(head(page)).toBeHidden();
  expect(await chatBox(page)).toEqual({ left: wide.width - 215, top: wide.height - 55 });
  await page.setViewportSize(narrow);
  await call(page, 'minimizeBox');
  expect(await chatBox(page)).toEqual({ left: narrow.width - 189, top: narrow.height - 55 });
  await expect(frameCalls(page)).toHaveCount(0);

  await page.setViewportSize(wide);
  await call(page, 'zoomBox');
  await expect(head(page)).toBeVisible();
  expect(await chatBox(page)).toEqual({ left: 0, top: 0 });
});

test("the demo page's minimised window is the corner strip its edges leave, and its button opens it", async ({
  page,
}) => {
  const edges = () =>
    page.locator('#Div_Popup_ID1').evaluate((element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return [left, top, right, bottom].map(Math.round);
    });
  await openDemo(page);
  await page.locator('#btnMinimize').click();
  expect(await edges()).toEqual([wide.width - 215, wide.height - 55, wide.width - 20, wide.height]);
  await page.setViewportSize(narrow);
  await call(page, 'minimizeBox');
  expect(await edges()).toEqual([narrow.width - 189, narrow.height - 55, narrow.width - 20, narrow.height]);

  await page.setViewportSize(wide);
  await page.getByRole('button', { name: 'Open the chat' }).click();
  await expect(head(page)).toBeVisible();
  expect(await edges()).toEqual([0, 0, 350, 450]);
  await expect(page.getByRole('button', { name: 'Open the chat' })).toBeHidden();
});

test('a drag on the header moves the window with the pointer, its press starting no selection', async ({
  page,
}) => {
  await openDemo(page);
  const before = await chatBox(page);
  await dragHeadBy(page, 300, -120);
  expect(await chatBox(page)).toEqual({ left: before.left + 300, top: before.top - 120 });
  expect(await pressesPrevented(page)).toEqual([true]);
  const start = await page.evaluate(() => {
    const page = window as unknown as Record<string, number>;
    return [page.offsetX, page.offsetY];
  });
  expect(start).toEqual([before.left, before.top]);
});

const noDrag: ReadonlyArray<[why: string, prepare: (page: Page) => Promise<void>, press: string]> = [
  [
    'the header carries a second class',
    (page) => head(page).evaluate((element) => element.setAttribute('class', 'dragHead active')),
    '#Div_Popup_ID1 > div',
  ],
  ['the press is on a child of the header', async () => undefined, '.chat-title'],
  ['the window is narrow', (page) => page.setViewportSize(narrow), '.dragHead'],
  ['the window is docked', (page) => call(page, 'zoomBox'), '.dragHead'],
  [
    'the window is minimised, even with its header shown again',
    async (page) => {
      await call(page, 'minimizeBox');
      await head(page).evaluate((element) => {
        (element as HTMLElement).style.display = 'block';
      });
    },
    '.dragHead',
  ],
];
for (const [why, prepare, pressed] of noDrag) {
  test(`no drag starts when ${why}`, async ({ page }) => {
    await openDemo(page);
    await prepare(page);
    const before = await chatBox(page);
    const target = page.locator(pressed).first();
    const box = await target.boundingBox();
    if (box === null) throw new Error('nothing to press');
    const x = box.x + Math.min(box.width / 2, 12);
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 150, y + 60);
    await page.mouse.up();
    expect(await chatBox(page)).toEqual(before);
    expect(await pressesPrevented(page)).toEqual([false]); // the press acts as usual
  });
}

test('at the lower right the window can be dragged again', async ({ page }) => {
  await openDemo(page);
  await call(page, 'zoomBox');
  await call(page, 'zoomBox');
  const placed = await chatBox(page);
  await dragHeadBy(page, -200, -100);
  expect(await chatBox(page)).toEqual({ left: placed.left - 200, top: placed.top - 100 });
});

test('a release outside the window, or outside the page, ends the drag', async ({ page }) => {
  await openDemo(page);
  const headBox = await head(page).boundingBox();
  if (headBox === null) throw new Error('the header is not shown');
  const x = headBox.x + headBox.width / 2;
  const y = headBox.y + headBox.height / 2;
  const before = await chatBox(page);

  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(900, 80); // over the page's text, far from the window
  await page.mouse.up();
  const released = await chatBox(page);
  expect(released).toEqual({ left: before.left + 900 - x, top: before.top + 80 - y });
  await page.mouse.move(600, 600);
  expect(await chatBox(page)).toEqual(released);

  await dragHeadBy(page, 10, 10);
  const again = await chatBox(page);
  const headNow = await head(page).boundingBox();
  if (headNow === null) throw new Error('the header is not shown');
  await page.mouse.move(headNow.x + 100, headNow.y + 10);
  await page.mouse.down();
  await page.mouse.move(-40, 300); // beyond the window's left edge
  await page.mouse.up();
  const outside = await chatBox(page);
  expect(outside).toEqual({ left: again.left - 40 - headNow.x - 100, top: again.top + 300 - headNow.y - 10 });
  await page.mouse.move(500, 500);
  expect(await chatBox(page)).toEqual(outside);
});

test('the drag goes on while the pointer crosses the chat frame', async ({ page }) => {
  await openDemo(page);
  const before = await chatBox(page);
  // Down on the header, then straight down over the frame inside the window.
  await dragHeadBy(page, 0, 200);
  expect(await chatBox(page)).toEqual({ left: before.left, top: before.top + 200 });
});

test('a toggle before the chat frame has loaded moves the window, and the frame is told once it loads', async ({
  page,
}) => {
  let letFrameLoad = (): void => undefined;
  const frameHeld = new Promise<void>((resolve) => {
    letFrameLoad = resolve;
  });
  await page.route('**/demo/chat-frame.html', async (route) => {
    await frameHeld;
    await route.continue();
  });
  await page.goto('/demo/drag.html', { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(
    () => typeof (window as unknown as { zoomBox?: unknown }).zoomBox === 'function',
  );
  await call(page, 'zoomBox');
  expect(await chatBox(page)).toEqual({ left: 0, top: 0 });
  letFrameLoad();
  await expect(frameCalls(page)).toHaveText(['zoomOutChatBox']);
});

test.describe('by touch', () => {
  test.use({ viewport: { width: 1024, height: 768 }, hasTouch: true });

  test('a finger on the header drags the window like a mouse', async ({ page }) => {
    await openDemo(page);
    const before = await chatBox(page);
    const headBox = await head(page).boundingBox();
    if (headBox === null) throw new Error('the header is not shown');
    const x = Math.round(headBox.x + headBox.width / 2);
    const y = Math.round(headBox.y + headBox.height / 2);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x, y }]);
    await touch('touchMove', [{ x: x + 40, y: y + 20 }]);
    await touch('touchMove', [{ x: x + 120, y: y + 60 }]);
    await touch('touchEnd', []);
    expect(await chatBox(page)).toEqual({ left: before.left + 120, top: before.top + 60 });
  });
});

for (const viewport of [wide, narrow]) {
  test(`${viewport.width} px: docked by the page's button, the window leaves the heading and the page's buttons clear`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openDemo(page);
    await page.locator('#btnPageZoom').click();
    expect(await chatBox(page)).toEqual({ left: 0, top: 0 });
    const covers = await page.evaluate(() => {
      const chat = (document.getElementById('Div_Popup_ID1') as HTMLElement).getBoundingClientRect();
      return ['h1', '#btnPageZoom', '#btnPageMinimize'].filter((selector) => {
        const box = (document.querySelector(selector) as HTMLElement).getBoundingClientRect();
        return (
          box.left < chat.right && box.right > chat.left && box.top < chat.bottom && box.bottom > chat.top
        );
      });
    });
    expect(covers).toEqual([]);
    // The page's own button takes a real click, which a window over it would catch instead.
    await page.locator('#btnPageMinimize').click();
    await expect(page.locator('#Div_Popup_ID1')).toHaveClass(/is-minimised/);
  });
}
