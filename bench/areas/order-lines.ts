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
import { phaseTimes, type RenderingPhase, renderingPhases } from '../lib/trace';

const lineCounts = [10, 100, 1_000] as const;
const warmUps = 2;
/** Rounds of each action; a round runs it once on the live page and once on its floor, in turn */
const rounds = 15;
/** Traced add rows on each page at the largest line count, for the rendering phases */
const tracedRounds = 5;
const keyUpScriptLimitMs = 5;
/** AddRow's own script, the browser's focus() call left out */
const addRowScriptLimitMs = 5;
const toFrameLimitMs = 50;
/** How far above the same page's static floor a painted action may be, as the median of the rounds' ratios */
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

/**
 * Stages a product for MNLPO's AddRow and waits until the staged entry area has been painted, as
 * it has long been when the user presses Enter: its style and layout are not the add row's.
 * DNLPO's AddRow needs nothing staged.
 */
async function stageLine(args: { model: LineModel; record: OrderProductRecord }): Promise<void> {
  if (args.model !== 'records') return;
  (window as unknown as PageWindow).updateTextbox(args.record, 'txtProductName');
  (document.getElementById('txtQuantity') as HTMLInputElement).value = '4';
  await window.__benchHelpers.afterNextFrame();
}

async function addRow(model: LineModel): Promise<FrameTiming & { line: string; row: string }> {
  const page = window as unknown as PageWindow;
  const timing = await window.__benchHelpers.inFrame(() => page.AddRow());
  const line = model === 'records' ? String(page.orderItems?.at(-1)?._ID) : String(page.row);
  const added = document.querySelector('#PoTable tbody')?.lastElementChild;
  const values = [...(added?.querySelectorAll('input') ?? [])].map((input) => input.value);
  return { ...timing, line, row: `${added?.outerHTML ?? ''} ${JSON.stringify(values)}` };
}

function removeLine(line: string): void {
  (window as unknown as PageWindow).removeRow(line);
}

/**
 * The line table as static markup, and every field's current value in page order: the floor pages
 * set the values as the live page has them, by property, with no value attributes in the markup.
 */
function tableMarkup(): { markup: string; values: string[] } {
  const table = document.getElementById('PoTable');
  return {
    markup: table?.outerHTML ?? '',
    values: [...(table?.querySelectorAll('input') ?? [])].map((input) => input.value),
  };
}

/** Sets the floor table's fields to the live page's values. */
function fillFloorValues(values: string[]): void {
  document.querySelectorAll<HTMLInputElement>('#PoTable input').forEach((input, index) => {
    input.value = values[index] ?? '';
  });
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
 * The floor's own add row: a copy of the last row with the new line's ids and labels (a table form,
 * its values left empty, as AddRow leaves them) or labels and values (a list form, which recounts
 * its records and empties its entry fields), then the focus into the product field, timed on its own.
 */
async function floorAddRow(args: {
  model: LineModel;
  /** the new line's input values, as AddRow leaves them */
  values: string[];
}): Promise<FrameTiming & { line: string; focusMs: number; row: string }> {
  const { model, values } = args;
  const body = document.querySelector('#PoTable tbody') as HTMLTableSectionElement;
  let line = '';
  let focusMs = 0;
  const timing = await window.__benchHelpers.inFrame(() => {
    const last = body.lastElementChild as HTMLTableRowElement;
    line = String(Number(last.id) + 1);
    const row = last.cloneNode(true) as HTMLTableRowElement;
    row.id = line;
    let productField: HTMLInputElement | null;
    for (const control of row.querySelectorAll('[aria-label]')) {
      const label = control.getAttribute('aria-label') ?? '';
      control.setAttribute('aria-label', label.replace(/\d+$/, line));
    }
    if (model === 'table') {
      for (const element of row.querySelectorAll('[id]'))
        element.id = element.id.replace(/_\d+$/, `_${line}`);
      row.querySelectorAll('input').forEach((input, index) => {
        input.value = values[index] ?? '';
      });
      body.append(row);
      productField = row.querySelector<HTMLInputElement>('input[name="ProductName[]"]');
    } else {
      row.querySelectorAll('input').forEach((input, index) => {
        input.value = values[index] ?? '';
      });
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
      productField = document.getElementById('txtProductName') as HTMLInputElement;
      productField.value = '';
      (document.getElementById('txtQuantity') as HTMLInputElement).value = '';
    }
    const startedAt = performance.now();
    productField?.focus();
    focusMs = performance.now() - startedAt;
  });
  const added = body.lastElementChild;
  const shown = [...(added?.querySelectorAll('input') ?? [])].map((input) => input.value);
  return { ...timing, line, focusMs, row: `${added?.outerHTML ?? ''} ${JSON.stringify(shown)}` };
}

/** The time to walk the line table's elements with querySelectorAll, in ms. */
function walkMs(): number {
  const startedAt = performance.now();
  let count = 0;
  for (const element of document.querySelectorAll('#PoTable tbody *')) if (element.id !== '') count++;
  const spent = performance.now() - startedAt;
  return count > 0 ? spent : Number.NaN;
}

function removeFloorRow(line: string): void {
  document.getElementById(line)?.remove();
  (window as unknown as PageWindow).__floorLines?.delete(line);
}

/**
 * Grows the floor's table again a line at a time, as the live page got its lines: every line after
 * the first two is taken out, then added back by the floor's own add row (a copy of the last row, that
 * line's ids, labels and values, then focus() into the product field). A table parsed at once
 * renders faster than any table that grew by single rows with a layout between them, whichever way
 * each row is made; the grown floor is the one with the live page's history.
 */
function growFloorLines(model: LineModel): number {
  const body = document.querySelector('#PoTable tbody') as HTMLTableSectionElement;
  // The page's own line 1 has attributes of its own; the rows grow from the first added one.
  const [, , ...later] = [...body.rows];
  const lines = later.map((row) => ({
    id: row.id,
    ids: [...row.querySelectorAll('[id]')].map((element) => element.id),
    labels: [...row.querySelectorAll('[aria-label]')].map(
      (control) => control.getAttribute('aria-label') ?? '',
    ),
    values: [...row.querySelectorAll('input')].map((input) => input.value),
  }));
  for (const row of later) row.remove();
  for (const line of lines) {
    const row = (body.lastElementChild as HTMLTableRowElement).cloneNode(true) as HTMLTableRowElement;
    row.id = line.id;
    row.querySelectorAll('[id]').forEach((element, index) => {
      element.id = line.ids[index] ?? '';
    });
    row.querySelectorAll('[aria-label]').forEach((control, index) => {
      control.setAttribute('aria-label', line.labels[index] ?? '');
    });
    row.querySelectorAll('input').forEach((input, index) => {
      input.value = line.values[index] ?? '';
    });
    body.append(row);
    const productField =
      model === 'table'
        ? row.querySelector<HTMLInputElement>('input[name="ProductName[]"]')
        : document.getElementById('txtProductName');
    productField?.focus();
  }
  (document.activeElement as HTMLElement | null)?.blur();
  return body.rows.length;
}

// ---- In the bench ----

/**
 * The two floors: the line table grown a line at a time by the floor's own add row, as the live
 * page grew it (the goals are set against this one), and the same table parsed at once.
 */
const floorKinds = ['grown', 'parsed'] as const;
type FloorKind = (typeof floorKinds)[number];
const floorNames: Readonly<Record<FloorKind, string>> = {
  grown: 'floor grown a line at a time',
  parsed: 'floor parsed at once',
};

/** One floor's figures, from the same interleaved rounds as the live page's. */
type FloorFigures = {
  keyUpFrame: Spread;
  addRowFrame: Spread;
  /** the floor add row's focus() call alone: the browser's own cost, which AddRow pays as well */
  focus: Spread;
  keyUpLayout: Spread;
  addRowLayout: Spread;
  /** live ÷ this floor, one ratio per round */
  keyUpRatio: Spread;
  addRowRatio: Spread;
  walk: Spread;
  walkRatio: Spread;
};

/** The live page's figures and its floors', from the same interleaved rounds. */
type Figures = {
  keyUpScript: Spread;
  keyUpFrame: Spread;
  /** AddRow's script, the focus move included */
  addRowScript: Spread;
  /** AddRow's script with the browser's focus() call left out */
  ownAddRowScript: Spread;
  addRowFrame: Spread;
  /** style and layout time within each action's frame, as Chromium counts it */
  keyUpLayout: Spread;
  addRowLayout: Spread;
  /** a querySelectorAll walk of the line table's elements */
  walk: Spread;
  floors: Record<FloorKind, FloorFigures>;
  /** each rendering phase's time in an add row's trace: the live page, then each floor in order (largest line count only) */
  phases?: ReadonlyArray<readonly [phase: RenderingPhase, pages: readonly Spread[]]>;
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

/** One page's actions, each run in the page; the figures are its own timings. */
type Side = Readonly<{
  page: Page;
  /** puts the focus into the last line's quantity field, in view */
  prepare: () => Promise<void>;
  keyUp: (quantity: number) => Promise<FrameTiming>;
  /** readies what AddRow needs (a staged product), outside the timing */
  stage: () => Promise<void>;
  addRow: () => Promise<FrameTiming & { line: string; row: string }>;
  removeLine: (line: string) => Promise<void>;
}>;

/**
 * Runs each action in rounds, once on each page per round, the page that goes first turning with
 * each round; a load on the machine then weighs on every part of a round alike, and the ratios
 * within a round keep steady.
 */
async function interleaved<A extends ActionTiming>(
  sides: readonly Side[],
  action: (side: Side, round: number) => Promise<A>,
): Promise<A[][]> {
  const timings: A[][] = sides.map(() => []);
  for (let round = 0; round < warmUps + rounds; round++) {
    for (let turn = 0; turn < sides.length; turn++) {
      const which = (round + turn) % sides.length;
      const timing = await action(sides[which] as Side, round);
      if (round >= warmUps) timings[which]?.push(timing);
    }
  }
  return timings;
}

async function timeSides(sides: readonly Side[]) {
  const sessions = new Map<Page, CDPSession>();
  for (const { page } of sides) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    sessions.set(page, cdp);
  }
  const measured = async <T extends FrameTiming>(side: Side, action: () => Promise<T>) => {
    const cdp = sessions.get(side.page) as CDPSession;
    const before = await layoutTotal(cdp);
    const timing = await action();
    return { ...timing, layoutMs: (await layoutTotal(cdp)) - before };
  };
  for (const side of sides) await side.prepare();
  // Lines are built with quantities 1 to 9, so each of these changes the order value.
  const keyUps = await interleaved(sides, (side, round) =>
    measured(side, () => side.keyUp((round % 7) + 11)),
  );
  const addRows = await interleaved(sides, async (side) => {
    await side.stage();
    const timing = await measured(side, side.addRow);
    await side.removeLine(timing.line);
    await side.prepare();
    return timing;
  });
  const walks = await interleaved(sides, async (side) => {
    const spent = await side.page.evaluate(walkMs);
    return { scriptMs: spent, frameMs: spent, layoutMs: 0 };
  });
  for (const cdp of sessions.values()) await cdp.detach();
  return { keyUps, addRows, walks };
}

const ratios = (live: readonly FrameTiming[], floor: readonly FrameTiming[], of: keyof FrameTiming) =>
  spread(live.map((timing, round) => timing[of] / (floor[round]?.[of] ?? Number.NaN)));

/** Each rendering phase of an add row on every page, from traces taken in interleaved rounds. */
async function tracedAddRows(browser: Browser, sides: readonly Side[]): Promise<Figures['phases']> {
  const traced: Array<Array<Record<RenderingPhase, number>>> = sides.map(() => []);
  for (let round = 0; round < tracedRounds; round++) {
    for (let turn = 0; turn < sides.length; turn++) {
      const which = (round + turn) % sides.length;
      const side = sides[which] as Side;
      await side.stage();
      let line = '';
      traced[which]?.push(
        await phaseTimes(browser, side.page, async () => {
          line = (await side.addRow()).line;
        }),
      );
      await side.removeLine(line);
      await side.prepare();
    }
  }
  return renderingPhases.map(
    ([phase]) => [phase, traced.map((pageTimes) => spread(pageTimes.map((times) => times[phase])))] as const,
  );
}

/**
 * A row's markup with its line number written as "#", in its ids and in its labels (a list form
 * numbers its labels apart from its record ids), so that rows of different lines compare.
 */
const rowShape = (markup: string, line: string): string =>
  markup.replace(new RegExp(`(?<![\\d.])${line}(?![\\d.])`, 'g'), '#').replace(/, line \d+"/g, ', line #"');

/** Where two texts first part, with a little of each around it. */
function firstDifference(live: string, floor: string): string {
  let at = 0;
  while (at < live.length && live[at] === floor[at]) at++;
  const around = (text: string): string => text.slice(Math.max(0, at - 80), at + 80);
  return `AddRow …${around(live)}… / floor …${around(floor)}…`;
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
  const { markup: table, values } = await page.evaluate(tableMarkup);
  const rates = model === 'records' ? await page.evaluate(lineRates) : [];

  const name = `lines-${form.name}-${count}`;
  server.pages.set(name, floorPage(distDir, form, table));
  const floors: Page[] = [];
  for (const kind of floorKinds) {
    const floor = await context.newPage();
    await floor.goto(`${server.origin}/__bench/page/${name}`, { waitUntil: 'load' });
    await floor.evaluate(fillFloorValues, values);
    if (kind === 'grown') {
      const grown = await floor.evaluate(growFloorLines, model);
      if (grown !== count) throw new Error(`${form.name}: the grown floor has ${grown} of ${count} lines`);
    }
    if (model === 'table') await floor.evaluate(installTableFloor);
    else await floor.evaluate(installListFloor, rates);
    floors.push(floor);
  }

  let orderValue = '';
  let unchangedKeyUps = 0;
  /** The last added row's markup on each page, its line number written as "#" */
  const addedRows: string[] = [];
  const live: Side = {
    page,
    prepare: () => page.evaluate(prepareKeyUpField, model),
    keyUp: async (quantity) => {
      const timing = await page.evaluate(keyUp, { model, quantity });
      orderValue = timing.orderValue;
      if (!timing.isChanged) unchangedKeyUps++;
      return timing;
    },
    stage: () => page.evaluate(stageLine, { model, record: records[0] as OrderProductRecord }),
    addRow: async () => {
      const timing = await page.evaluate(addRow, model);
      addedRows[0] = rowShape(timing.row, timing.line);
      return timing;
    },
    removeLine: (line) => page.evaluate(removeLine, line),
  };
  const focusTimes: number[][] = floors.map(() => []);
  // A new table line's inputs start empty or with their field's fixed start ("0" in PODS); a list
  // form's committed line shows the staged product and quantity.
  const newLineValues =
    model === 'records'
      ? [String(records[0]?._PNAME ?? ''), '4']
      : ('cells' in form.lines ? form.lines.cells : []).flatMap((cell) =>
          cell.kind === 'input' ? [typeof cell.initial === 'string' ? cell.initial : ''] : [],
        );
  const plain = floors.map(
    (floor, index): Side => ({
      page: floor,
      prepare: () => floor.evaluate(prepareKeyUpField, model),
      keyUp: (quantity) => floor.evaluate(floorKeyUp, { model, quantity }),
      stage: async () => undefined,
      addRow: async () => {
        const timing = await floor.evaluate(floorAddRow, { model, values: newLineValues });
        focusTimes[index]?.push(timing.focusMs);
        addedRows[index + 1] = rowShape(timing.row, timing.line);
        return timing;
      },
      removeLine: (line) => floor.evaluate(removeFloorRow, line),
    }),
  );
  const { keyUps, addRows, walks } = await timeSides([live, ...plain]);
  // The floors add the row that AddRow adds: the same elements, ids, classes and labels.
  addedRows.slice(1).forEach((floorRow, index) => {
    if (floorRow !== addedRows[0])
      throw new Error(
        `${form.name}: the ${floorKinds[index]} floor adds another row than AddRow: ${firstDifference(addedRows[0] ?? '', floorRow)}`,
      );
  });
  const phases =
    count === Math.max(...lineCounts)
      ? await tracedAddRows(context.browser() as Browser, [live, ...plain])
      : undefined;
  for (const floor of floors) await floor.close();
  server.pages.delete(name);

  // The same AddRow with the focus move left out: what the form's own script costs.
  await page.evaluate(() => {
    HTMLElement.prototype.focus = () => undefined;
  });
  const ownAddRow: number[] = [];
  for (let run = 0; run < warmUps + rounds; run++) {
    await live.prepare();
    await live.stage();
    const timing = await live.addRow();
    await live.removeLine(timing.line);
    if (run >= warmUps) ownAddRow.push(timing.scriptMs);
  }
  await page.close();

  const of = (timings: readonly ActionTiming[] | undefined, figure: keyof ActionTiming) =>
    spread((timings ?? []).map((timing) => timing[figure]));
  const [liveKeyUps = [], ...floorKeyUps] = keyUps;
  const [liveAddRows = [], ...floorAddRows] = addRows;
  const [liveWalks = [], ...floorWalks] = walks;
  const floorFigures = (index: number): FloorFigures => ({
    keyUpFrame: of(floorKeyUps[index], 'frameMs'),
    addRowFrame: of(floorAddRows[index], 'frameMs'),
    // the timed rounds only, without the warm-ups and the traced add rows
    focus: spread(focusTimes[index]?.slice(warmUps, warmUps + rounds) ?? []),
    keyUpLayout: of(floorKeyUps[index], 'layoutMs'),
    addRowLayout: of(floorAddRows[index], 'layoutMs'),
    keyUpRatio: ratios(liveKeyUps, floorKeyUps[index] ?? [], 'frameMs'),
    addRowRatio: ratios(liveAddRows, floorAddRows[index] ?? [], 'frameMs'),
    walk: of(floorWalks[index], 'scriptMs'),
    walkRatio: ratios(liveWalks, floorWalks[index] ?? [], 'scriptMs'),
  });
  return {
    keyUpScript: of(liveKeyUps, 'scriptMs'),
    keyUpFrame: of(liveKeyUps, 'frameMs'),
    addRowScript: of(liveAddRows, 'scriptMs'),
    ownAddRowScript: spread(ownAddRow),
    addRowFrame: of(liveAddRows, 'frameMs'),
    keyUpLayout: of(liveKeyUps, 'layoutMs'),
    addRowLayout: of(liveAddRows, 'layoutMs'),
    walk: of(liveWalks, 'scriptMs'),
    floors: { grown: floorFigures(0), parsed: floorFigures(1) },
    phases,
    orderValue,
    unchangedKeyUps,
  };
}

type Line = {
  name: string;
  figure: Spread;
  /** median style and layout time of the same runs */
  layout?: Spread;
  /** the figure is a ratio, live ÷ floor */
  isRatio?: boolean;
  goal: string;
  holds: Verdict | '';
};

const times = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(2)} ×` : '—');

export async function measureOrderLines(distDir: string, browser: Browser): Promise<AreaReport> {
  const startedAt = performance.now();
  const db = createMemoryCatalogue({ products: 20_000 });
  const records = await orderProductRecords(db, 1_000);
  const server = await startBenchServer(db, distDir);
  const results: Array<{ form: Form; lines: number; figures: Figures }> = [];
  const pageErrors: string[] = [];
  try {
    // Each form and line count in a browser context of its own: its pages get renderers of their
    // own, so the garbage of a larger table measured before does not fall on this one's script.
    for (const form of forms) {
      for (const count of lineCounts) {
        const context = await phoneContext(browser);
        try {
          const figures = await measureForm(context, server, distDir, form, count, records, pageErrors);
          results.push({ form, lines: count, figures });
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await server.close();
    db.close();
  }

  const lines: Line[] = [];
  const largestCount = Math.max(...lineCounts);
  for (const { form, lines: count, figures } of results) {
    const at = `${form.name}, ${count.toLocaleString('en-US')} lines`;
    const isLargest = count === largestCount;
    const goal = (limit: string, holds: boolean) =>
      isLargest ? { goal: limit, holds: verdict(holds) } : { goal: '', holds: '' as const };
    const { grown, parsed } = figures.floors;
    lines.push(
      {
        name: `${at}: key-up script`,
        figure: figures.keyUpScript,
        ...goal(`≤ ${keyUpScriptLimitMs} ms`, figures.keyUpScript.median <= keyUpScriptLimitMs),
      },
      {
        name: `${at}: key-up → order value painted`,
        figure: figures.keyUpFrame,
        layout: figures.keyUpLayout,
        ...goal(`< ${toFrameLimitMs} ms`, figures.keyUpFrame.median < toFrameLimitMs),
      },
      ...floorKinds.map((kind): Line => {
        const floor = figures.floors[kind];
        return {
          name: `${at}: ${floorNames[kind]}: key-up → painted`,
          figure: floor.keyUpFrame,
          layout: floor.keyUpLayout,
          goal: 'floor',
          holds: '',
        };
      }),
      {
        name: `${at}: key-up → painted ÷ ${floorNames.grown}, per round`,
        figure: grown.keyUpRatio,
        isRatio: true,
        ...goal(`≤ ${overFloorLimit} ×`, grown.keyUpRatio.median <= overFloorLimit),
      },
      {
        name: `${at}: key-up → painted ÷ ${floorNames.parsed}, per round`,
        figure: parsed.keyUpRatio,
        isRatio: true,
        goal: '',
        holds: '',
      },
      {
        name: `${at}: AddRow script, its focus() included`,
        figure: figures.addRowScript,
        goal: '',
        holds: '',
      },
      {
        name: `${at}: AddRow script without its focus()`,
        figure: figures.ownAddRowScript,
        ...goal(`≤ ${addRowScriptLimitMs} ms`, figures.ownAddRowScript.median <= addRowScriptLimitMs),
      },
      // No time of its own for the painted add row: most of it is the browser's focus(), which
      // grows with the page's form fields; its goal is the ratio to the floor's own add row.
      {
        name: `${at}: AddRow → new line painted`,
        figure: figures.addRowFrame,
        layout: figures.addRowLayout,
        goal: '',
        holds: '',
      },
      ...floorKinds.flatMap((kind): Line[] => {
        const floor = figures.floors[kind];
        return [
          {
            name: `${at}: ${floorNames[kind]}: add row → painted`,
            figure: floor.addRowFrame,
            layout: floor.addRowLayout,
            goal: 'floor',
            holds: '',
          },
          {
            name: `${at}: ${floorNames[kind]}: add row's focus() alone`,
            figure: floor.focus,
            goal: 'floor',
            holds: '',
          },
        ];
      }),
      {
        name: `${at}: AddRow → painted ÷ ${floorNames.grown}, per round`,
        figure: grown.addRowRatio,
        isRatio: true,
        ...goal(`≤ ${overFloorLimit} ×`, grown.addRowRatio.median <= overFloorLimit),
      },
      {
        name: `${at}: AddRow → painted ÷ ${floorNames.parsed}, per round`,
        figure: parsed.addRowRatio,
        isRatio: true,
        goal: '',
        holds: '',
      },
      { name: `${at}: querySelectorAll walk of the lines`, figure: figures.walk, goal: '', holds: '' },
      ...floorKinds.flatMap((kind): Line[] => {
        const floor = figures.floors[kind];
        return [
          { name: `${at}: ${floorNames[kind]}: walk`, figure: floor.walk, goal: 'floor', holds: '' },
          {
            name: `${at}: walk ÷ ${floorNames[kind]}, per round`,
            figure: floor.walkRatio,
            isRatio: true,
            goal: '',
            holds: '',
          },
        ];
      }),
    );
    for (const [phase, [live, ...floors]] of figures.phases ?? []) {
      lines.push({
        name: `${at}: AddRow's frame, traced: ${phase}`,
        figure: live as Spread,
        goal: '',
        holds: '',
      });
      floors.forEach((floor, index) => {
        const kind = floorKinds[index] as FloorKind;
        lines.push({
          name: `${at}: ${floorNames[kind]}: add row's frame, traced: ${phase}`,
          figure: floor,
          goal: 'floor',
          holds: '',
        });
      });
    }
  }

  const shown = (line: Line, value: number): string => (line.isRatio ? times(value) : ms(value));
  return {
    area: 'lines',
    title: `Order lines on the demo pages, 412 × 915 phone screen, ms (median, least and greatest of ${rounds} interleaved rounds after ${warmUps} warm-ups)`,
    measuredAt: new Date().toISOString(),
    seconds: (performance.now() - startedAt) / 1000,
    table: {
      headers: ['row', 'median', 'min', 'max', 'style+layout', 'goal', 'holds'],
      lines: lines.map((line) => [
        line.name,
        shown(line, line.figure.median),
        shown(line, line.figure.min),
        shown(line, line.figure.max),
        line.layout ? ms(line.layout.median) : '',
        line.goal,
        line.holds,
      ]),
    },
    goals: lines.flatMap((line) =>
      line.holds === ''
        ? []
        : [
            {
              row: line.name,
              figure: line.isRatio ? times(line.figure.median) : `${ms(line.figure.median)} ms`,
              goal: line.goal,
              holds: line.holds,
            },
          ],
    ),
    rows: results.map((result) => ({ ...result, form: result.form.name })),
    notes: [
      'Each action starts at the beginning of a frame; "painted" is when that frame has been rendered. Script time is the action alone; style+layout is the median time Chromium counted for style and layout during the same runs.',
      "The live page and its two floors stay open side by side; each round runs the action on all three, the page that goes first turning with each round. A ratio is live ÷ floor within one round, so a load on the machine falls on both of its parts. Each form and line count has a browser context of its own, so no earlier table's garbage falls on it.",
      "MNLPO's key-up is the input event of the last line's quantity field, which takes the edited quantity into the line record and recounts.",
      `Traced rows: the time each rendering phase took on the renderer's main thread in an add row's frame, ${tracedRounds} traces a page in interleaved rounds, in the thread's own time where the trace gives it (so a load on the machine counts less); tracing slows both pages alike.`,
      "Floors are the same tables in the same page layout, without the form's script, with a plain recount (sum of line values) and a plain add row: a copy of the last row with new ids or labels, then focus() into the product field, as AddRow does. That focus() costs the browser time in proportion to the page's form fields (30 inputs a line in DNLPO), on every page alike; AddRow's script is shown with it and without it.",
      'The grown floor got its lines as the live page did, one at a time by its own add row, each with its focus() and so a layout between them; the parsed floor is the same table as static markup, parsed at once, whose rows every rendering step walks faster than rows that came one at a time, whichever way each row is made. The goals are set against the grown floor; the parsed floor is shown beside it.',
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
