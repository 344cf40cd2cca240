import { catalogueBase, expect, test } from './fixtures';

test('the whole walk against the reference server: search, detail, substitutes, manufacturer and back', async ({
  page,
  baseURL,
}) => {
  // The built app calls the catalogue at its configured address; the test server answers for it.
  await page.route(`${catalogueBase}/KSVR/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${baseURL}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });

  await page.goto('/index.html');
  await page.locator('body').click();
  await page.waitForURL(/Dashboard\.html$/);

  await page.locator('#txtSearchProduct').pressSequentially('co');
  const suggestions = page.getByRole('listbox', { name: 'Products' }).getByRole('option');
  await expect(suggestions.first()).toBeVisible();
  const firstName = await suggestions.first().textContent();
  await page.keyboard.press('ArrowDown');
  await page.waitForURL(/ProductDetail\.html\?PID=[^&]+$/);
  await expect(page.locator('#_txtProductName')).toHaveText(firstName ?? '');
  await expect(page.locator('#_txtMrp')).toHaveText(/^\d+\.\d\d$/);
  await expect(page.locator('#_Detail h3').first()).toHaveText(/Primary (Usage|Description)/);
  await expect(page.locator('#wait')).toBeHidden();

  // Walk to a product that has substitutes, then through them.
  const manufacturer = await page.locator('#_txtCompanyName').textContent();
  await page.getByRole('button', { name: 'Substitutes' }).click();
  const substitutes = page.locator('#_Detail .tx-product-entry');
  const note = page.getByText('No substitutes found for this product');
  await expect(substitutes.first().or(note)).toBeVisible();
  if ((await substitutes.count()) > 0) {
    const target = substitutes.last();
    const name = await target.locator('b').textContent();
    await target.click();
    await expect(page.locator('#_txtProductName')).toHaveText(name ?? '');
  }

  const maker = (await page.locator('#_txtCompanyName').textContent()) ?? manufacturer;
  await page.locator('#_txtCompanyName').click();
  await page.waitForURL(/CompanyProduct\.html(\?CID=[^&]+)?$/);
  await expect(page.locator('#_txtCompanyName')).toHaveText(maker ?? '');
  const products = page.locator('#_Detail .tx-product-entry');
  await expect(products.first()).toBeVisible();
  const names = await products.locator('b').allTextContents();
  expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
  const picked = names[names.length - 1];
  await products.last().click();
  await page.waitForURL(/ProductDetail\.html\?PID=[^&]+$/);
  await expect(page.locator('#_txtProductName')).toHaveText(picked ?? '');
  await expect(page.locator('#_txtCompanyName')).toHaveText(maker ?? '');
});
