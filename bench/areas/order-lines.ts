import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { createMemoryCatalogue } from '../../server/data/generate';
import type { OrderFormConfig } from '../../src/orders/form-config';
import { dnlpo } from '../../src/orders/forms/dnlpo';
import { mnlpo } from '../../src/orders/forms/mnlpo';
import { type BenchServer, startBenchServer } from '../lib/app-server';
import { phoneContext } from '../lib/browser';
import type { FrameTiming } from '../lib/page-helpers';
import { type OrderProductRecord, orderProductRecords } from '../lib/records';
import type { AreaReport } from '../lib/results';
import { type Spread, spread, type Verdict, verdict } from '../lib/stats';
import { ms } from '../lib/table';

const lineCounts = [10, 100, 1_000] as const;
const warmUps = 2;
const runs = 7;
const keyUpScriptLimitMs = 5;
const addRowScriptLimitMs = 5;
const toFrameLimitMs = 50;
/** How far above the same page's static floor, in the same run, a painted action may be */
const overFloorLimit = 1.2;

/** The two ways a form keeps its lines that the bench measures: rows of a table, or line records. */
type LineModel = 'table' | 'records';
type Form = OrderFormConfig & { lines: { model: LineModel } };
const forms: readonly Form[] = [dnlpo, mnlpo];

type PageWindow = Window & {
  AddRow: () => void;
  removeRow: (line: unknown) => void;
  TotalCount: (target: unknown) => void;
  updateTextbox: (item: unknown, field?: unknown) => void;
  orderItems?: Array<{ _ID: number; _QAUNTITY: number }>;
  row?: number;
  __floorLines?: Map<string, { quantity: number; rate: number; total: number }>;
};

// ---- In the demo pages (each function is sent to the page as source text) ----

/** Fills the page's own line and adds lines up to `count`, each from a record with a quantity. */
function buildTableLines(args: { count: number; records: OrderProductRecord[] }): number {
  const page = window as unknown as PageWindow;
  for (let line = 1; line <= args.count; line++) {
    if (line > 1) page.AddRow();
    page.updateTextbox(args.records[(line - 1) % args.records.length], `ProductName_${line}`);
    const quantity = document.getElementById(`quantity_${line}`) as HTMLInputElement;
    quantity.value = String((line % 9) + 1);
    page.TotalCount(quantity.id);
  }
  return document.querySelectorAll('input[name="Total[]"]').length;
}

/** Commits `count` lines through the entry area, as a pick and a typed quantity would. */
function buildListLines(args: { count: number; records: OrderProductRecord[] }): number {
  const page = window as unknown as PageWindow;
  for (let index = 0; index < args.count; index++) {
    page.updateTextbox(args.records[index % args.records.length], 'txtProductName');
    (document.getElementById('txtQuantity') as HTMLInputElement).value = String((index % 9) + 1);
    page.AddRow();
  }
  return page.orderItems?.length ?? 0;
}

/** The key-up target: the last line's quantity field, in view and focused, as the user would have it. */
function prepareKeyUpField(model: LineModel): void {
  const field =
    model === 'table'
      ? [...document.querySelectorAll<HTMLInputElement>('input[name="quantity[]"]')].at(-1)
      : document.querySelector<HTMLInputElement>(
          '#PoTable tbody tr:last-child input[aria-label^="Quantity"]',
        );
  if (!field) throw new Error('no quantity field');
  field.scrollIntoView({ block: 'center' });
  field.focus();
}

/**
 * An edit of the last line's quantity: a key-up in DNLPO's field, which recounts on key-up; the
 * field's input event in MNLPO, whose committed line takes the edited quantity and recounts.
 */
async function keyUp(args: {
  model: LineModel;
  quantity: number;
}): Promise<FrameTiming & { orderValue: string; isChanged: boolean }> {
  const total = document.getElementById('txtOrderValue') as HTMLInputElement | HTMLElement | null;
  const orderValueNow = (): string =>
    total instanceof HTMLInputElement ? total.value : (total?.textContent ?? '');
  const before = orderValueNow();
  const field = document.activeElement as HTMLInputElement;
  field.value = String(args.quantity);
  const timing = await window.__benchHelpers.inFrame(() => {
    field.dispatchEvent(
      args.model === 'records'
        ? new Event('input', { bubbles: true })
        : new KeyboardEvent('keyup', { key: String(args.quantity), bubbles: true }),
    );
  });
  const orderValue = orderValueNow();
  return { ...timing, orderValue, isChanged: orderValue !== before };
}

/** Stages a product for MNLPO's AddRow; DNLPO's AddRow needs nothing staged. */
function stageLine(args: { model: LineModel; record: OrderProductRecord }): void {
  if (args.model !== 'records') return;
  (window as unknown as PageWindow).updateTextbox(args.record, 'txtProductName');
  (document.getElementById('txtQuantity') as HTMLInputElement).value = '4';
}

async function addRow(model: LineModel): Promise<FrameTiming & { line: string }> {
  const page = window as unknown as PageWindow;
  const timing = await window.__benchHelpers.inFrame(() => page.AddRow());
  const line = model === 'records' ? String(page.orderItems?.at(-1)?._ID) : String(page.row);
  return { ...timing, line };
}

function removeLine(line: string): void {
  (window as unknown as PageWindow).removeRow(line);
}

/** The line table as static markup, with every field's current value written into it. */
function tableMarkup(): string {
  const table = document.getElementById('PoTable');
  if (!table) return '';
  const copy = table.cloneNode(true) as HTMLElement;
  const copies = copy.querySelectorAll('input');
  table.querySelectorAll('input').forEach((input, index) => {
    copies[index]?.setAttribute('value', input.value);
  });
  return copy.outerHTML;
}

const lineRates = (): number[] =>
  ((window as unknown as PageWindow).orderItems ?? []).map((item) =>
    Number((item as unknown as { _PSR: string })._PSR),
  );

// ---- In the floor pages: the same tables as static markup, with plain handlers ----

/** A table form's plain recount: the line's value, then the sum of every line value. */
function installTableFloor(): void {
  document.addEventListener('keyup', (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || !field.id.startsWith('quantity_')) return;
    const line = field.id.slice('quantity_'.length);
    const rate = Number((document.getElementById(`PSR_${line}`) as HTMLInputElement).value);
    (document.getElementById(`Total_${line}`) as HTMLInputElement).value = (
      Number(field.value) * rate
    ).toFixed(2);
    const totals = document.querySelectorAll<HTMLInputElement>('input[name="Total[]"]');
    let sum = 0;
    for (const total of totals) sum += Number(total.value) || 0;
    (document.getElementById('txtOrderValue') as HTMLElement).textContent = sum.toFixed(2);
    (document.getElementById('txtProductCount') as HTMLElement).textContent = String(totals.length);
  });
}

/** A list form's plain recount over line records kept in a map. */
function installListFloor(rates: number[]): void {
  const page = window as unknown as PageWindow;
  const lines = new Map<string, { quantity: number; rate: number; total: number }>();
  document.querySelectorAll<HTMLTableRowElement>('#PoTable tbody tr').forEach((row, index) => {
    const quantity = Number(row.querySelector<HTMLInputElement>('input[aria-label^="Quantity"]')?.value);
    const rate = rates[index] ?? 0;
    lines.set(row.id, { quantity, rate, total: quantity * rate });
  });
  page.__floorLines = lines;
  document.addEventListener('input', (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || !field.getAttribute('aria-label')?.startsWith('Quantity'))
      return;
    const line = lines.get(field.closest('tr')?.id ?? '');
    if (!line) return;
    line.quantity = Number(field.value);
    line.total = line.quantity * line.rate;
    let sum = 0;
    for (const each of lines.values()) sum += each.total;
    (document.getElementById('txtOrderValue') as HTMLInputElement).value = sum.toFixed(2);
    (document.getElementById('txtProductCount') as HTMLInputElement).value = String(lines.size);
  });
}

async function floorKeyUp(args: { model: LineModel; quantity: number }): Promise<FrameTiming> {
  const field = document.activeElement as HTMLInputElement;
  field.value = String(args.quantity);
  return window.__benchHelpers.inFrame(() => {
    field.dispatchEvent(
      args.model === 'records'
        ? new Event('input', { bubbles: true })
        : new KeyboardEvent('keyup', { key: String(args.quantity), bubbles: true }),
    );
  });
}

/**
 * The browser's own cost of moving the focus into a text field just after a field was added to the
 * page, as AddRow does: the browser looks over the page's form fields again on such a focus.
 */
function focusMs(): number {
  const fields = document.querySelectorAll<HTMLInputElement>('#PoTable tbody input[type="text"]');
  fields[0]?.focus();
  const added = document.createElement('input');
  added.type = 'text';
  fields[fields.length - 1]?.after(added);
  void document.body.offsetHeight;
  const startedAt = performance.now();
  added.focus({ preventScroll: true });
  const spent = performance.now() - startedAt;
  added.remove();
  return spent;
}

/** A plain AddRow: a table form copies its last row with new ids; a list form builds a row and recounts. */
async function floorAddRow(model: LineModel): Promise<FrameTiming & { line: string }> {
  const body = document.querySelector('#PoTable tbody') as HTMLTableSectionElement;
  let line = '';
  const timing = await window.__benchHelpers.inFrame(() => {
    const last = body.lastElementChild as HTMLTableRowElement;
    line = String(Number(last.id) + 1);
    if (model === 'table') {
      const row = last.cloneNode(true) as HTMLTableRowElement;
      row.id = line;
      for (const element of row.querySelectorAll('[id]'))
        element.id = element.id.replace(/_\d+$/, `_${line}`);
      for (const input of row.querySelectorAll('input')) input.value = '';
      body.append(row);
      row.querySelector<HTMLInputElement>('input[name="ProductName[]"]')?.focus();
      return;
    }
    const cell = (child: Node, caption?: string): HTMLTableCellElement => {
      const td = document.createElement('td');
      if (caption) td.setAttribute('data-caption', caption);
      else td.className = 'tx-line-control';
      td.append(child);
      return td;
    };
    const input = (value: string, label: string): HTMLInputElement => {
      const field = document.createElement('input');
      field.type = 'text';
      field.value = value;
      field.setAttribute('aria-label', `${label}, line ${line}`);
      return field;
    };
    const button = (className: string): HTMLButtonElement => {
      const control = document.createElement('button');
      control.type = 'button';
      control.className = className;
      return control;
    };
    const row = document.createElement('tr');
    row.id = line;
    row.append(
      cell(input('Bench product', 'Product'), 'Product'),
      cell(button('tx-line-details')),
      cell(input('4', 'Quantity'), 'Quantity'),
      cell(button('tx-line-remove')),
    );
    body.append(row);
    const lines = (window as unknown as PageWindow).__floorLines as Map<
      string,
      { quantity: number; rate: number; total: number }
    >;
    lines.set(line, { quantity: 4, rate: 10, total: 40 });
    let sum = 0;
    for (const each of lines.values()) sum += each.total;
    (document.getElementById('txtOrderValue') as HTMLInputElement).value = sum.toFixed(2);
    (document.getElementById('txtProductCount') as HTMLInputElement).value = String(lines.size);
    document.getElementById('txtProductName')?.focus();
  });
  return { ...timing, line };
}

function removeFloorRow(line: string): void {
  document.getElementById(line)?.remove();
  (window as unknown as PageWindow).__floorLines?.delete(line);
}

// ---- In the bench ----

type Figures = {
  keyUpScript: Spread;
  keyUpFrame: Spread;
  addRowScript: Spread;
  addRowFrame: Spread;
  floorKeyUpFrame: Spread;
  floorAddRowFrame: Spread;
  /** style and layout time within each action's frame, as Chromium counts it */
  keyUpLayout: Spread;
  addRowLayout: Spread;
  floorKeyUpLayout: Spread;
  /** the browser's own time to move the focus between two text fields of the floor page */
  floorFocus: Spread;
  /** AddRow's script with the focus move left out */
  ownAddRowScript: Spread;
  floorAddRowLayout: Spread;
  /** the order value after the last key-up, to show the recount ran */
  orderValue: string;
  /** key-ups after which the order value read as before: the recount did not reach the page */
  unchangedKeyUps: number;
};

/** The demo page as a static floor: no scripts, absolute stylesheet links, the given line table. */
function floorPage(distDir: string, form: Form, table: string): string {
  const page = readFileSync(join(distDir, 'demo', `${form.name}.html`), 'utf8');
  return page
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
    .replace('href="../hosted/trovanix.css"', 'href="/hosted/trovanix.css"')
    .replace('href="demo.css"', 'href="/demo/demo.css"')
    .replace(/<table id="PoTable"[\s\S]*?<\/table>/, () => table);
}

/** An action's timing, with the style and layout time Chromium counted while it ran. */
type ActionTiming = FrameTiming & { layoutMs: number };

/** Chromium's running totals of style and layout time, in ms. */
async function layoutTotal(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  const seconds = (name: string): number => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return (seconds('LayoutDuration') + seconds('RecalcStyleDuration')) * 1000;
}

async function timeActions(
  page: Page,
  perform: {
    keyUp: (quantity: number) => Promise<FrameTiming>;
    /** readies what AddRow needs (a staged product), outside the timing */
    stage: () => Promise<void>;
    addRow: () => Promise<FrameTiming & { line: string }>;
    removeLine: (line: string) => Promise<void>;
    prepare: () => Promise<void>;
  },
): Promise<{ keyUp: ActionTiming[]; addRow: ActionTiming[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const measured = async <T extends FrameTiming>(action: () => Promise<T>): Promise<T & ActionTiming> => {
    const before = await layoutTotal(cdp);
    const timing = await action();
    return { ...timing, layoutMs: (await layoutTotal(cdp)) - before };
  };
  const keyUps: ActionTiming[] = [];
  const addRows: ActionTiming[] = [];
  await perform.prepare();
  // Lines are built with quantities 1 to 9, so each of these changes the order value.
  for (let run = 0; run < warmUps + runs; run++) {
    const timing = await measured(() => perform.keyUp((run % 7) + 11));
    if (run >= warmUps) keyUps.push(timing);
  }
  for (let run = 0; run < warmUps + runs; run++) {
    await perform.stage();
    const timing = await measured(perform.addRow);
    await perform.removeLine(timing.line);
    await perform.prepare();
    if (run >= warmUps) addRows.push(timing);
  }
  await cdp.detach();
  return { keyUp: keyUps, addRow: addRows };
}

async function measureForm(
  context: BrowserContext,
  server: BenchServer,
  distDir: string,
  form: Form,
  count: number,
  records: OrderProductRecord[],
  pageErrors: string[],
): Promise<Figures> {
  const page = await context.newPage();
  const model = form.lines.model;
  page.on('pageerror', (error) => pageErrors.push(`${form.name} ${count}: ${error.message}`));
  await page.goto(`${server.origin}/demo/${form.name}.html`, { waitUntil: 'load' });
  await page.waitForFunction(() => typeof (window as unknown as PageWindow).AddRow === 'function');
  const built = await page.evaluate(model === 'table' ? buildTableLines : buildListLines, { count, records });
  if (built !== count) throw new Error(`${form.name}: built ${built} of ${count} lines`);
  let orderValue = '';
  let unchangedKeyUps = 0;
  const real = await timeActions(page, {
    prepare: () => page.evaluate(prepareKeyUpField, model),
    keyUp: async (quantity) => {
      const timing = await page.evaluate(keyUp, { model, quantity });
      orderValue = timing.orderValue;
      if (!timing.isChanged) unchangedKeyUps++;
      return timing;
    },
    stage: () => page.evaluate(stageLine, { model, record: records[0] as OrderProductRecord }),
    addRow: () => page.evaluate(addRow, model),
    removeLine: (line) => page.evaluate(removeLine, line),
  });
  // The same AddRow with the focus move left out: what the form's own script costs.
  await page.evaluate(() => {
    HTMLElement.prototype.focus = () => undefined;
  });
  const ownAddRow: number[] = [];
  for (let run = 0; run < warmUps + runs; run++) {
    await page.evaluate(prepareKeyUpField, model);
    await page.evaluate(stageLine, { model, record: records[0] as OrderProductRecord });
    const timing = await page.evaluate(addRow, model);
    await page.evaluate(removeLine, timing.line);
    if (run >= warmUps) ownAddRow.push(timing.scriptMs);
  }
  const table = await page.evaluate(tableMarkup);
  const rates = model === 'records' ? await page.evaluate(lineRates) : [];
  await page.close();

  const name = `lines-${form.name}-${count}`;
  server.pages.set(name, floorPage(distDir, form, table));
  const floor = await context.newPage();
  await floor.goto(`${server.origin}/__bench/page/${name}`, { waitUntil: 'load' });
  if (model === 'table') await floor.evaluate(installTableFloor);
  else await floor.evaluate(installListFloor, rates);
  const plain = await timeActions(floor, {
    prepare: () => floor.evaluate(prepareKeyUpField, model),
    keyUp: (quantity) => floor.evaluate(floorKeyUp, { model, quantity }),
    stage: async () => undefined,
    addRow: () => floor.evaluate(floorAddRow, model),
    removeLine: (line) => floor.evaluate(removeFloorRow, line),
  });
  const focusTimes: number[] = [];
  for (let run = 0; run < runs; run++) focusTimes.push(await floor.evaluate(focusMs));
  await floor.close();
  server.pages.delete(name);

  return {
    keyUpScript: spread(real.keyUp.map((timing) => timing.scriptMs)),
    keyUpFrame: spread(real.keyUp.map((timing) => timing.frameMs)),
    addRowScript: spread(real.addRow.map((timing) => timing.scriptMs)),
    addRowFrame: spread(real.addRow.map((timing) => timing.frameMs)),
    floorKeyUpFrame: spread(plain.keyUp.map((timing) => timing.frameMs)),
    floorAddRowFrame: spread(plain.addRow.map((timing) => timing.frameMs)),
    keyUpLayout: spread(real.keyUp.map((timing) => timing.layoutMs)),
    addRowLayout: spread(real.addRow.map((timing) => timing.layoutMs)),
    floorKeyUpLayout: spread(plain.keyUp.map((timing) => timing.layoutMs)),
    floorFocus: spread(focusTimes),
    ownAddRowScript: spread(ownAddRow),
    floorAddRowLayout: spread(plain.addRow.map((timing) => timing.layoutMs)),
    orderValue,
    unchangedKeyUps,
  };
}

type Line = {
  name: string;
  figure?: Spread;
  /** median style and layout time of the same runs */
  layout?: Spread;
  ratio?: number;
  goal: string;
  holds: Verdict | '';
};

export async function measureOrderLines(distDir: string, browser: Browser): Promise<AreaReport> {
  const startedAt = performance.now();
  const db = createMemoryCatalogue({ products: 20_000 });
  const records = await orderProductRecords(db, 1_000);
  const server = await startBenchServer(db, distDir);
  const results: Array<{ form: Form; lines: number; figures: Figures }> = [];
  const pageErrors: string[] = [];
  try {
    const context = await phoneContext(browser);
    try {
      for (const form of forms) {
        for (const count of lineCounts) {
          const figures = await measureForm(context, server, distDir, form, count, records, pageErrors);
          results.push({ form, lines: count, figures });
        }
      }
    } finally {
      await context.close();
    }
  } finally {
    await server.close();
    db.close();
  }

  const lines: Line[] = [];
  for (const form of forms) {
    const ofForm = results.filter((result) => result.form === form);
    for (const { lines: count, figures } of ofForm) {
      const at = `${form.name}, ${count.toLocaleString('en-US')} lines`;
      const isLargest = count === Math.max(...lineCounts);
      lines.push({
        name: `${at}: key-up script`,
        figure: figures.keyUpScript,
        goal: isLargest ? `≤ ${keyUpScriptLimitMs} ms` : '',
        holds: isLargest ? verdict(figures.keyUpScript.median <= keyUpScriptLimitMs) : '',
      });
      lines.push({
        name: `${at}: key-up → order value painted`,
        figure: figures.keyUpFrame,
        layout: figures.keyUpLayout,
        goal: isLargest ? `< ${toFrameLimitMs} ms` : '',
        holds: isLargest ? verdict(figures.keyUpFrame.median < toFrameLimitMs) : '',
      });
      lines.push({
        name: `${at}: AddRow script`,
        figure: figures.addRowScript,
        goal: isLargest ? `≤ ${addRowScriptLimitMs} ms` : '',
        holds: isLargest ? verdict(figures.addRowScript.median <= addRowScriptLimitMs) : '',
      });
      lines.push({
        name: `${at}: AddRow → new line painted`,
        figure: figures.addRowFrame,
        layout: figures.addRowLayout,
        goal: isLargest ? `< ${toFrameLimitMs} ms` : '',
        holds: isLargest ? verdict(figures.addRowFrame.median < toFrameLimitMs) : '',
      });
      lines.push({
        name: `${at}: floor key-up → painted`,
        figure: figures.floorKeyUpFrame,
        layout: figures.floorKeyUpLayout,
        goal: 'floor',
        holds: '',
      });
      lines.push({
        name: `${at}: floor add row → painted`,
        figure: figures.floorAddRowFrame,
        layout: figures.floorAddRowLayout,
        goal: 'floor',
        holds: '',
      });
    }
    const largest = ofForm.find((result) => result.lines === Math.max(...lineCounts))?.figures;
    if (largest) {
      const at = `${form.name}, ${Math.max(...lineCounts).toLocaleString('en-US')} lines`;
      lines.push({
        name: `${at}: AddRow script without its focus move`,
        figure: largest.ownAddRowScript,
        goal: '',
        holds: '',
      });
      lines.push({
        name: `${at}: floor: focus into a new text field (the browser's own)`,
        figure: largest.floorFocus,
        goal: '',
        holds: '',
      });
      for (const [what, real, floor] of [
        ['key-up → painted', largest.keyUpFrame.median, largest.floorKeyUpFrame.median],
        ['AddRow → painted', largest.addRowFrame.median, largest.floorAddRowFrame.median],
      ] as const) {
        const ratio = real / floor;
        lines.push({
          name: `${at}: ${what} ÷ its floor`,
          ratio,
          goal: `≤ ${overFloorLimit} ×`,
          holds: verdict(ratio <= overFloorLimit),
        });
      }
    }
  }

  return {
    area: 'lines',
    title: `Order lines on the demo pages, 412 × 915 phone screen, ms (median of ${runs} runs after ${warmUps} warm-ups)`,
    measuredAt: new Date().toISOString(),
    seconds: (performance.now() - startedAt) / 1000,
    table: {
      headers: ['row', 'median', 'min', 'max', 'style+layout', 'goal', 'holds'],
      lines: lines.map((line) =>
        line.figure
          ? [
              line.name,
              ms(line.figure.median),
              ms(line.figure.min),
              ms(line.figure.max),
              line.layout ? ms(line.layout.median) : '',
              line.goal,
              line.holds,
            ]
          : [line.name, `${(line.ratio ?? Number.NaN).toFixed(2)} ×`, '', '', '', line.goal, line.holds],
      ),
    },
    goals: lines.flatMap((line) =>
      line.holds === ''
        ? []
        : [
            {
              row: line.name,
              figure: line.figure
                ? `${ms(line.figure.median)} ms`
                : `${(line.ratio ?? Number.NaN).toFixed(2)} ×`,
              goal: line.goal,
              holds: line.holds,
            },
          ],
    ),
    rows: results.map((result) => ({ ...result, form: result.form.name })),
    notes: [
      'Each action starts at the beginning of a frame; "painted" is when that frame has been rendered. Script time is the action alone; style+layout is the median time Chromium counted for style and layout during the same runs.',
      "MNLPO's key-up is the input event of the last line's quantity field, which takes the edited quantity into the line record and recounts.",
      "Focus: moving the focus into a text field costs the browser time in proportion to the page's form fields (32 a line in DNLPO); AddRow's script includes that focus, and the floor's add row pays the same.",
      'Floors are the same tables as static markup in the same page layout, with a plain recount (sum of line values) and a plain row copy.',
      ...results
        .filter((result) => result.figures.unchangedKeyUps > 0)
        .map(
          (result) =>
            `${result.form.name}, ${result.lines} lines: the order value did not change after ${result.figures.unchangedKeyUps} key-ups.`,
        ),
      ...pageErrors.map((error) => `page error: ${error}`),
    ],
  };
}
