/*
 * Checks that each order form shares its page-level variables with the hosting page in both
 * directions: it sets its start values over earlier ones, reads what the page writes later, and
 * keeps working after values of the wrong type. openPage rewrites the demo page on its way to the
 * browser so that declarations and form script load as the test asks; read, write and call then
 * act on window as a page's own script would. A form's variables come from orderVariables, and the
 * blocks of the main test run where the form has the variable they need. The loop at the end
 * applies the declared-first check to other hosted scripts.
 */
import type { Page } from '@playwright/test';
import type { OrderFormConfig } from '../../src/orders/form-config';
import { allOrderForms } from '../../src/orders/forms';
import { orderVariables } from '../../tools/order-form-reference';
import { expect, fulfil, test } from './fixtures';

// A hosting page may declare the form's page-level variables itself before it loads the form: with
// `var` (a property of `window` that cannot be redefined), by plain assignment, or not at all; and it
// may load the form in the head, at the end of the body, or after the page has loaded.

type Declaration = 'var' | 'assignment' | 'none';
type Placement = 'head' | 'body-end' | 'after-load';
/**
 * The tables typed as Record need an entry for every name here, with r left out of startValues, so
 * a name added without its values fails the type check.
 */
type Variable = 'r' | 'row' | 'HR' | 'orderItems' | '_Dtype' | '_Lat' | '_Long' | 'IPADD' | 'VendorDetail';
type LineKind = 'table-row' | 'staged-record' | 'staged-row';

/** How a test adds a line to the form: in a table row, or committed from the entry area. */
const lineKindOf = (form: OrderFormConfig): LineKind =>
  form.lines.model === 'table' ? 'table-row' : form.lines.model === 'rows' ? 'staged-row' : 'staged-record';

/** What the page gives each variable before the form loads; only `VendorDetail` is kept by the form. */
const earlierValues: Record<Variable, string> = {
  r: '900',
  row: '900',
  HR: '"<tr>stale</tr>"',
  orderItems: '[{ _ID: 77, _PNAME: "stale" }]',
  _Dtype: '1',
  _Lat: '1.5',
  _Long: '2.5',
  IPADD: '"198.51.100.1"',
  VendorDetail:
    '[{ _Street: "4 Mill Road", _LandMark: "Near Gate", _State: "MH", _City: "Pune", _PinCode: "411001" }]',
};
/**
 * What the form must leave in each variable once it has loaded, whatever the page had put there:
 * _Dtype goes from 1 back to 0, for example. VendorDetail repeats the earlier value because the
 * form keeps it. The start of r is not fixed here; the test asks for a number other than 900.
 */
const startValues: Record<Exclude<Variable, 'r'>, unknown> = {
  row: undefined,
  HR: '',
  orderItems: [],
  _Dtype: 0,
  _Lat: '',
  _Long: '',
  IPADD: undefined,
  VendorDetail: [
    { _Street: '4 Mill Road', _LandMark: 'Near Gate', _State: 'MH', _City: 'Pune', _PinCode: '411001' },
  ],
};

/**
 * The values are source text, which is why strings carry their own quotes: r gives "var r = 900;"
 * or "r = 900;". With "none" the script is still served, but empty.
 */
const declarationScript = (variables: readonly Variable[], declaration: Declaration): string =>
  declaration === 'none'
    ? ''
    : variables
        .map((name) => `${declaration === 'var' ? 'var ' : ''}${name} = ${earlierValues[name]};`)
        .join('\n');

/** Serves the form's demo page with the page's own declarations and the form script where asked. */
async function openPage(
  page: Page,
  form: string,
  variables: readonly Variable[],
  declaration: Declaration,
  placement: Placement,
) {
  await page.route('**/demo/page-declarations.js', (route) =>
    fulfil(route, { text: declarationScript(variables, declaration), contentType: 'text/javascript' }),
  );
  await page.route(`**/demo/${form}.html`, async (route) => {
    const original = await (await route.fetch()).text();
    const formScript = `<script src="../hosted/${form}.js" defer></script>`;
    // replace does nothing when its text is not found, and the page would then load the form in
    // its usual way whatever the placement. This check makes a changed script tag fail the test
    // instead.
    expect(original).toContain(formScript);
    const declarations = '<script src="page-declarations.js"></script>';
    const plain = `<script src="../hosted/${form}.js"></script>`;
    // The demo page's own vendor list would stand in for the one this test's page declares.
    let html = original
      .replace(' data-vendor="true"', '')
      .replace(formScript, placement === 'head' ? declarations + plain : '');
    if (placement !== 'head')
      html = html.replace('</body>', `${declarations}${placement === 'body-end' ? plain : ''}</body>`);
    await route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' });
  });
  await page.goto(`/demo/${form}.html`);
  if (placement === 'after-load') {
    // The form is added once the document is complete, so it has to bind without relying on a load
    // event still to come.
    await page.waitForFunction(() => document.readyState === 'complete');
    await page.addScriptTag({ url: `../hosted/${form}.js` });
  }
  // Later steps call the form's operations, and call does nothing when an operation is missing.
  // Waiting for AddRow here keeps them from running too early.
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as { AddRow?: unknown }).AddRow))
    .toBe('function');
}

/**
 * The value is serialised on its way out of the page, so a test gets a copy; changing that copy
 * does not change the page. Use write for that.
 */
const read = (page: Page, name: string): Promise<unknown> =>
  page.evaluate((variable) => (window as unknown as Record<string, unknown>)[variable], name);
const write = (page: Page, name: string, value: unknown): Promise<void> =>
  page.evaluate(
    ([variable, given]) => {
      (window as unknown as Record<string, unknown>)[variable as string] = given;
    },
    [name, value] as const,
  );
/**
 * The operation's result is dropped and a promise it returns is not awaited. Effects that arrive
 * later, such as the position or the IP address, have to be polled for.
 */
const call = (page: Page, operation: string, ...args: unknown[]): Promise<void> =>
  page.evaluate(
    ([name, given]) => {
      (window as unknown as Record<string, (...a: unknown[]) => void>)[name as string]?.(
        ...(given as unknown[]),
      );
    },
    [operation, args] as const,
  );

/** Adds one line the way the form's users do, through its page-level operations. */
async function addLine(page: Page, kind: LineKind, name: string): Promise<void> {
  // A table row is added blank, so name has no effect for that kind. The staged kinds first fill
  // the entry area as a pick would, with a rate of 10.00 and a quantity of 2, and AddRow then
  // commits it.
  if (kind !== 'table-row') {
    await call(page, 'updateTextbox', {
      _PID: `id-${name}`,
      _ProductID: `id-${name}`,
      _PNAME: name,
      _PSR: '10.00',
      _Sr: '10.00',
    });
    await page.locator('#txtQuantity').fill('2');
  }
  await call(page, 'AddRow');
}

/** The numbers of the lines on the page: row ids where rows carry them, else the quantity fields' ids. */
const lineIds = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // A line may show up both as a row id and as a quantity field, as 40 does with "quantity_40".
    // The set joins the two into one number, so two lines that shared a number would also count as
    // one.
    const numbers = [...document.querySelectorAll('#PoTable tr[id]')].map((row) => row.id);
    for (const field of document.querySelectorAll('[id^="quantity_"]'))
      numbers.push(field.id.slice('quantity_'.length));
    return [...new Set(numbers)];
  });

const dialog = (page: Page) => page.getByRole('alertdialog');

for (const config of allOrderForms) {
  const form = config.name;
  test.describe(`${form}: page-level variables`, () => {
    // The variables its reference page declares, each of which this test gives values.
    const variables = orderVariables(config).map((variable) => variable.name);
    const lines = lineKindOf(config);
    test('every variable of the form has its values here', () => {
      // Extra names in earlierValues are fine, as not every form needs all of them; a variable of
      // the form with no entry there fails.
      expect(Object.keys(earlierValues), `values for ${form}'s variables`).toEqual(
        expect.arrayContaining(variables),
      );
    });
    // Besides narrowing the names to Variable for the code below, this stops the form's other
    // tests from being registered when a value is missing. The test above is then the one that
    // reports it.
    if (!variables.every((name): name is Variable => name in earlierValues)) return;

    for (const placement of ['head', 'body-end', 'after-load'] as const) {
      test.describe(`loaded ${placement}`, () => {
        // A script added after load is added by the test itself, outside the page's policy.
        if (placement === 'after-load') test.use({ bypassCSP: true });
        // Three declarations under three placements give nine tests for each form.
        for (const declaration of ['var', 'assignment', 'none'] as const) {
          test(`declared by ${declaration}: start values, then the page's writes are what the form reads`, async ({
            page,
          }) => {
            // Answers the address lookup that the IP operation makes later, so the expected value
            // does not depend on the network.
            await page.route('/ip?**', (route) => fulfil(route, { json: { ip: '203.0.113.7' } }));
            await openPage(page, form, variables, declaration, placement);

            for (const variable of variables) {
              if (variable === 'r') {
                const start = await read(page, 'r');
                expect(typeof start).toBe('number');
                expect(start).not.toBe(900);
              } else if (declaration !== 'none' || variable !== 'VendorDetail') {
                expect(await read(page, variable), variable).toEqual(startValues[variable]);
              } else {
                expect(await read(page, variable), variable).toEqual([]);
              }
            }

            if (variables.includes('r')) {
              // The form must take its next number from the page's write: the line gets 40, r
              // moves on to 41 and row holds 40. HR shows the same for text, as the new row's
              // markup is added after "kept:" and does not replace it.
              await write(page, 'r', 40);
              if (variables.includes('HR')) await write(page, 'HR', 'kept:');
              await addLine(page, lines, 'Pantop 40');
              expect(await lineIds(page)).toContain('40');
              expect(await read(page, 'r')).toBe(41);
              if (variables.includes('row')) expect(await read(page, 'row')).toBe(40);
              if (variables.includes('HR')) {
                const markup = String(await read(page, 'HR'));
                expect(markup.startsWith('kept:')).toBe(true);
                expect(markup).toContain('quantity_40');
              }
            }

            if (variables.includes('orderItems')) {
              await addLine(page, lines, 'Pantop 40');
              const items = (await read(page, 'orderItems')) as Array<{ _PNAME: string; _ID: unknown }>;
              expect(items.map((item) => item._PNAME)).toEqual(['Pantop 40']);

              // The page had declared _Dtype as 1 too, so the 1 expected here means something
              // because the start check has already seen 0.
              await call(page, 'ExField', items[0]?._ID);
              await page.locator('#chkStatus').check();
              await call(page, 'SubmitID', items[0]?._ID);
              expect(await read(page, '_Dtype')).toBe(1);

              // Position and permission are set before geoFindMe asks for them. The answer comes
              // later, so _Lat is polled; _Long is read once, which needs it to be set by the time
              // _Lat is seen.
              await page.context().setGeolocation({ latitude: 18.5204, longitude: 73.8567 });
              await page.context().grantPermissions(['geolocation']);
              await call(page, 'geoFindMe');
              await expect.poll(() => read(page, '_Lat')).toBe(18.5204);
              expect(await read(page, '_Long')).toBe(73.8567);
              await call(page, 'IP');
              await expect.poll(() => read(page, 'IPADD')).toBe('203.0.113.7');

              const vendors = [
                {
                  _Street: '9 Hill Lane',
                  _LandMark: 'Temple',
                  _State: 'KA',
                  _City: 'Mysuru',
                  _PinCode: '570001',
                },
              ];
              // Written after loading, so the address shows whether the form reads the current
              // list. Its parts are joined by spaces in the order street, landmark, state, city,
              // pin code.
              await write(page, 'VendorDetail', vendors);
              expect(await read(page, 'VendorDetail')).toEqual(vendors);
              await call(page, 'Confirm', 1);
              if (await page.locator('#txtAddress').count()) {
                await expect(page.locator('#txtAddress')).toHaveValue('9 Hill Lane Temple KA Mysuru 570001');
              }
              // The summary opened by Confirm is closed by script, so it is out of the way when
              // Confirm runs again. With none open, the loop does nothing.
              await page.evaluate(() => {
                for (const panel of document.querySelectorAll('dialog[open]'))
                  (panel as HTMLDialogElement).close();
              });

              // The page saved the order and starts a new list: the form works on that list.
              await write(page, 'orderItems', []);
              await call(page, 'Confirm', 1);
              await expect(dialog(page)).toHaveAccessibleDescription('Please select at least one product.)');
              await page.keyboard.press('Escape');
              // One name in the result shows that the line went into the page's new array and that
              // the earlier "Pantop 40" did not come back.
              await addLine(page, lines, 'Paracip 500');
              expect(
                ((await read(page, 'orderItems')) as Array<{ _PNAME: string }>).map((item) => item._PNAME),
              ).toEqual(['Paracip 500']);
            }
          });
        }
      });
    }

    test('values of the wrong type written by the page break nothing', async ({ page }) => {
      await openPage(page, form, variables, 'var', 'body-end');
      // The first line is added while the values are still good, which gives a count to compare
      // with once they are overwritten.
      await addLine(page, lines, 'Pantop 40');
      const before = await lineIds(page);
      const junk: Record<Variable, unknown> = {
        r: 'many',
        row: { a: 1 },
        HR: 7,
        orderItems: 'none',
        _Dtype: 'x',
        _Lat: {},
        _Long: null,
        IPADD: 5,
        VendorDetail: 42,
      };
      for (const variable of variables) await write(page, variable, junk[variable]);
      await addLine(page, lines, 'Paracip 500');
      const after = await lineIds(page);
      // lineIds drops duplicates, so a new line that reused a number would leave the count
      // unchanged. One more therefore means both that the line was added and that its number was
      // free, although r held text.
      expect(after.length).toBe(before.length + 1);
      expect(new Set(after).size).toBe(after.length);
      if (variables.includes('r')) expect(typeof (await read(page, 'r'))).toBe('number');
      if (variables.includes('HR')) expect(typeof (await read(page, 'HR'))).toBe('string');
      if (variables.includes('orderItems')) {
        // A list replaced by text reads as a new list that holds the lines added after it.
        expect(
          ((await read(page, 'orderItems')) as Array<{ _PNAME: string }>).map((item) => item._PNAME),
        ).toEqual(['Paracip 500']);
        // This time the value is an array, but none of its entries is a record. The count of 1
        // covers the new line alone, and Confirm leaves the address blank because VendorDetail is
        // still 42.
        await write(page, 'orderItems', [null, 5, 'x']);
        await addLine(page, lines, 'Cofsils');
        await expect(page.locator('#txtProductCount')).toHaveValue('1');
        await call(page, 'Confirm', 1);
        if (await page.locator('#txtAddress').count())
          await expect(page.locator('#txtAddress')).toHaveValue('');
      }
    });
  });
}

/** The other hosted units, on pages that declared the units' page-level names before loading them. */
const otherUnits = [
  {
    unit: 'drag',
    page: 'drag',
    declarations:
      'var startX = 3;\nvar zoomBox;\nfunction OnMouseDown() { return "page"; }\nvar ExtractNumber;',
    // The page's 3 must give way to the unit's 0, and the 12 written later must stay.
    // ExtractNumber was declared without a value, so finding a function there shows that the unit
    // filled it in.
    check: async (page: Page) => {
      expect(
        await page.evaluate(() => typeof (window as unknown as { ExtractNumber: unknown }).ExtractNumber),
      ).toBe('function');
      expect(await read(page, 'startX')).toBe(0);
      await write(page, 'startX', 12);
      expect(await read(page, 'startX')).toBe(12);
    },
    bound: 'zoomBox',
  },
  {
    unit: 'Tostar',
    page: 'Tostar',
    declarations: 'var Toasts;',
    check: async (page: Page) => {
      expect(
        await page.evaluate(() => typeof (window as unknown as { Toasts?: { show?: unknown } }).Toasts?.show),
      ).toBe('function');
    },
    bound: 'Toasts',
  },
  {
    unit: 'ContactSearch',
    page: 'ContactSearch',
    declarations: 'function updateTextboxx() { return "page"; }',
    // The page's own function of this name returns "page", so any other answer means that the
    // unit's function has replaced it.
    check: async (page: Page) => {
      const answer = await page.evaluate(() =>
        (window as unknown as { updateTextboxx: (record: unknown) => unknown }).updateTextboxx({
          _ShopName: 'Asha Medicals',
        }),
      );
      expect(answer).not.toBe('page');
    },
    bound: 'updateTextboxx',
  },
] as const;

for (const { unit, page: demo, declarations, check, bound } of otherUnits) {
  test(`${unit} binds on a page that declared its names first`, async ({ page }) => {
    await page.route('**/demo/page-declarations.js', (route) =>
      fulfil(route, { text: declarations, contentType: 'text/javascript' }),
    );
    await page.route(`**/demo/${demo}.html`, async (route) => {
      const original = await (await route.fetch()).text();
      const unitScript = `<script src="../hosted/${unit}.js"></script>`;
      // As in openPage, a tag that is not found would leave the page without the declarations, and
      // the test would then pass without trying anything.
      expect(original).toContain(unitScript);
      const html = original.replace(unitScript, `<script src="page-declarations.js"></script>${unitScript}`);
      await route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' });
    });
    await page.goto(`/demo/${demo}.html`);
    // For a name declared without a value this waits until the unit fills it. updateTextboxx is a
    // function from the start, so there the proof is left to check.
    await expect
      .poll(() => page.evaluate((name) => typeof (window as unknown as Record<string, unknown>)[name], bound))
      .not.toBe('undefined');
    await check(page);
  });
}
