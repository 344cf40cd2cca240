import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const toasts = (page: Page) => page.locator('.tx-toast');
const show = (page: Page, kind: string) => page.locator(`#toastKinds button[data-kind="${kind}"]`).click();

/** A fake clock that moves only when the test says so. */
async function openWithPausedClock(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-03-01T09:00:00') });
  await page.goto('/demo/Tostar.html');
  await page.clock.pauseAt(new Date('2026-03-01T09:00:01'));
}

test('with only Tostar.js styling the page, toasts sit at the top across the full width', async ({
  page,
}) => {
  await page.route('**/*.css', (route) => route.abort()); // no stylesheet of the page reaches it
  const debugLines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') debugLines.push(message.text());
  });
  await page.goto('/demo/Tostar.html');
  await show(page, 'success');
  const toast = toasts(page);
  await expect(toast).toBeVisible();
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const box = await toast.boundingBox();
  expect(box?.y).toBeLessThan(12);
  expect(box?.width).toBeGreaterThan(viewport.width * 0.95);
  expect(await toast.evaluate((element) => getComputedStyle(element.parentElement as Element).position)).toBe(
    'fixed',
  );
  await page.evaluate(() => scrollTo(0, 500));
  expect((await toast.boundingBox())?.y).toBe(box?.y); // fixed to the screen, not the page
  await expect(toast.getByRole('button', { name: 'Close' })).toBeVisible();
  expect(debugLines).toEqual([]);
});

const kinds: ReadonlyArray<[kind: string, role: 'status' | 'alert', live: string]> = [
  ['success', 'status', 'polite'],
  ['info', 'status', 'polite'],
  ['warning', 'alert', 'assertive'],
  ['error', 'alert', 'assertive'],
];
for (const [kind, role, live] of kinds) {
  test(`a toast of kind ${kind} is announced as ${role}, title and message as text`, async ({ page }) => {
    await page.goto('/demo/Tostar.html');
    await page.locator('#toastTitle').fill('<b>Order</b>');
    await page.locator('#toastMessage').fill('<img src=x> saved');
    await show(page, kind);
    const region = page.getByRole(role);
    await expect(region).toHaveAttribute('aria-live', live);
    await expect(region.locator('.tx-toast-title')).toHaveText('<b>Order</b>');
    await expect(region.locator('.tx-toast-message')).toHaveText('<img src=x> saved');
    await expect(toasts(page)).toHaveClass(new RegExp(`tx-toast-${kind}`));
    await expect(toasts(page).locator('b, img')).toHaveCount(0);
  });
}

test('fades in over 1000 ms with the swing easing', async ({ page }) => {
  await page.goto('/demo/Tostar.html');
  await show(page, 'info');
  const timing = await toasts(page).evaluate((element) =>
    element.getAnimations().map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      const { duration, easing } = effect.getTiming();
      return { duration, easing, opacity: effect.getKeyframes().map((frame) => frame.opacity) };
    }),
  );
  expect(timing).toEqual([{ duration: 1000, easing: 'cubic-bezier(0.37, 0, 0.63, 1)', opacity: ['0', '1'] }]);
});

test('stays 5000 ms, then fades out linearly over 1000 ms and is gone', async ({ page }) => {
  await openWithPausedClock(page);
  await show(page, 'info');
  await page.mouse.move(5, 700); // away from the toast
  await page.clock.runFor(4999);
  await expect(toasts(page)).not.toHaveClass(/tx-toast-hiding/);
  await page.clock.runFor(1);
  await expect(toasts(page)).toHaveClass(/tx-toast-hiding/);
  const fadeOut = await toasts(page).evaluate((element) =>
    element.getAnimations().map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      return [effect.getTiming().duration, effect.getTiming().easing, effect.getKeyframes().at(-1)?.opacity];
    }),
  );
  expect(fadeOut).toContainEqual([1000, 'linear', '0']);
  await page.clock.runFor(999);
  await expect(toasts(page)).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(toasts(page)).toHaveCount(0);
});

test('a pointer resting on a toast keeps it; after it leaves, the toast stays 1000 ms more', async ({
  page,
}) => {
  await openWithPausedClock(page);
  await show(page, 'warning');
  await page.clock.runFor(3000);
  await toasts(page).hover();
  await page.clock.runFor(20_000);
  await expect(toasts(page)).not.toHaveClass(/tx-toast-hiding/);
  await page.mouse.move(5, 700);
  await page.clock.runFor(999);
  await expect(toasts(page)).not.toHaveClass(/tx-toast-hiding/);
  await page.clock.runFor(1);
  await expect(toasts(page)).toHaveClass(/tx-toast-hiding/);
  await page.clock.runFor(1000);
  await expect(toasts(page)).toHaveCount(0);
});

test('a pointer reaching a fading toast brings it back', async ({ page }) => {
  await openWithPausedClock(page);
  await show(page, 'success');
  await page.mouse.move(5, 700);
  await page.clock.runFor(5500);
  await expect(toasts(page)).toHaveClass(/tx-toast-hiding/);
  await toasts(page).hover();
  await expect(toasts(page)).not.toHaveClass(/tx-toast-hiding/);
  const fadingOut = await toasts(page).evaluate((element) =>
    element
      .getAnimations()
      .filter((animation) => (animation.effect as KeyframeEffect).getKeyframes().at(-1)?.opacity === '0'),
  );
  expect(fadingOut).toHaveLength(0);
  await page.clock.runFor(10_000);
  await expect(toasts(page)).toHaveCount(1);
});

test('the close button fades the toast out at once', async ({ page }) => {
  await openWithPausedClock(page);
  await show(page, 'error');
  await page.clock.runFor(100);
  await toasts(page).getByRole('button', { name: 'Close' }).click();
  await page.mouse.move(5, 700);
  await expect(toasts(page)).toHaveClass(/tx-toast-hiding/);
  await page.clock.runFor(1000);
  await expect(toasts(page)).toHaveCount(0);
});

test('newer toasts stack above older ones, each on its own clock', async ({ page }) => {
  await openWithPausedClock(page);
  await page.mouse.move(5, 700);
  await show(page, 'info');
  await page.mouse.move(5, 700);
  await page.clock.runFor(2000);
  await show(page, 'error');
  await page.mouse.move(5, 700);
  await expect(toasts(page)).toHaveCount(2);
  await expect(toasts(page).first()).toHaveClass(/tx-toast-error/);
  await page.clock.runFor(4000); // the first has faded out by now, the second not
  await expect(toasts(page)).toHaveCount(1);
  await expect(toasts(page)).toHaveClass(/tx-toast-error/);
});
