import type { Browser, Page } from '@playwright/test';
import { createMemoryCatalogue } from '../../server/data/generate';
import { startBenchServer } from '../lib/app-server';
import { phoneContext } from '../lib/browser';
import type { FrameTiming } from '../lib/page-helpers';
import { orderProductRecords, repeatTo, suggestionRecords } from '../lib/records';
import type { AreaReport } from '../lib/results';
import { type Spread, spread, type Verdict, verdict } from '../lib/stats';
import { ms, whole } from '../lib/table';

const sizes = [1_000, 5_000] as const;
/** The live list's first painted frame against the floor doing the same work. */
const floorFactor = 1.1;
const warmUps = 2;
const runs = 15;
/** How long the rest of a long list may take to arrive before the check gives up. */
const completionTimeoutMs = 10_000;

type EntryKind = 'product-name' | 'order-entry';

type Target = Readonly<{
  name: string;
  page: string;
  fieldId: string;
  /** The service path the search goes to; its answers are routed to the prepared records. */
  servicePath: string;
  /**
   * Used in turn without restarting between sizes, so consecutive searches differ: the first size
   * takes 9 runs, and the second begins with the tenth term.
   */
  terms: readonly string[];
  entry: EntryKind;
  listClass: string;
  /** The list spans the screen's width rather than the field's. */
  isWide: boolean;
}>;

const targets: readonly Target[] = [
  {
    name: 'Dashboard product search',
    page: 'Dashboard.html',
    fieldId: 'txtSearchProduct',
    servicePath: '/KSVR/ACProduct',
    terms: ['pa', 'am', 'ce', 'do', 'ra', 'me', 'az', 'co', 'ib', 'lo'],
    entry: 'product-name',
    listClass: 'tx-product-suggestions',
    isWide: true,
  },
  {
    name: 'MNLPO product lookup',
    page: 'demo/MNLPO.html',
    fieldId: 'txtProductName',
    servicePath: '/Tran/SelectProduct',
    terms: ['p', 'a', 'c', 'd', 'r', 'm', 'z', 'o', 'i', 'l'],
    entry: 'order-entry',
    listClass: 'tx-order-suggestions',
    isWide: false,
  },
];

/** What the page records about one answer, in performance.now() time. */
type AnswerProbe = {
  isArmed: boolean;
  expected: number;
  answeredAt: number;
  shownAt: number;
  paintedAt: number;
  allAt: number;
  count: number;
  /** entries in the list when it opened: the ones its first painted frame shows */
  shownCount: number;
  /** the list opened while the answer's own frame was being prepared */
  isSameFrame: boolean;
};

declare global {
  interface Window {
    __answerProbe: AnswerProbe;
  }
}

/**
 * Installed before the page's scripts. When the armed answer's body has been read, it is handed to
 * the page at the start of a frame; from then on the probe notes when a suggestion list opens, when
 * the frame showing it has been rendered, and when the list holds every entry.
 */
function installAnswerProbe(servicePath: string): void {
  const probe: AnswerProbe = {
    isArmed: false,
    expected: 0,
    answeredAt: Number.NaN,
    shownAt: Number.NaN,
    paintedAt: Number.NaN,
    allAt: Number.NaN,
    count: 0,
    shownCount: 0,
    isSameFrame: false,
  };
  window.__answerProbe = probe;
  const openList = (): HTMLElement | undefined =>
    [...document.querySelectorAll<HTMLElement>('[role="listbox"]')].find(
      (list) => !list.hidden && list.querySelector('[role="option"]') !== null,
    );
  const watch = (isHandoverFrame: () => boolean, handoverRendered: Promise<number>): void => {
    const observer = new MutationObserver(() => {
      const list = openList();
      if (list === undefined) return;
      probe.count = list.childElementCount;
      if (Number.isNaN(probe.shownAt)) {
        probe.shownAt = performance.now();
        probe.shownCount = probe.count;
        probe.isSameFrame = isHandoverFrame();
        // Opened while the answer's frame is still being prepared: that frame shows it, and the
        // observation made for it tells when it was rendered. Opened later: the next frame does.
        void (isHandoverFrame() ? handoverRendered : window.__benchHelpers.afterNextFrame()).then((at) => {
          probe.paintedAt = at;
        });
      }
      if (probe.count >= probe.expected) {
        probe.allAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['hidden'],
    });
  };
  const readText = Response.prototype.text;
  Response.prototype.text = function text(this: Response): Promise<string> {
    const body = readText.call(this);
    if (!probe.isArmed || new URL(this.url).pathname !== servicePath) return body;
    probe.isArmed = false;
    return body.then(
      (value) =>
        new Promise<string>((resolve) =>
          requestAnimationFrame(() => {
            // One observation of this frame's rendering, as the floor makes one: the browser delivers
            // a second one only after the tasks the frame queued (an option's visibility events),
            // which would time work done after the frame was shown.
            let isHandoverFrame = true;
            const rendered = window.__benchHelpers.afterRendering().then((at) => {
              isHandoverFrame = false;
              return at;
            });
            probe.answeredAt = performance.now();
            watch(() => isHandoverFrame, rendered);
            resolve(value);
          }),
        ),
    );
  };
}

/** Whether the page is cross-origin isolated, and the smallest step its clock was seen to take. */
function clockStep(): { isIsolated: boolean; stepUs: number } {
  let step = Number.POSITIVE_INFINITY;
  let last = performance.now();
  for (let read = 0; read < 20_000; read++) {
    const now = performance.now();
    if (now > last) step = Math.min(step, now - last);
    last = now;
  }
  return { isIsolated: crossOriginIsolated, stepUs: step * 1000 };
}

type FloorArgs = {
  body: string;
  /** the entries the live list showed when it opened: the floor builds as many, no more */
  shown: number;
  entry: EntryKind;
  listClass: string;
  fieldId: string;
  isWide: boolean;
  /** the live list's id and name, which its options' ids and the list's own attributes carry */
  listId: string;
  label: string;
};

/** What a list holds, for the check that the floor built what the live list shows. */
type ListShape = { attributes: string; options: string; count: number };

/** The list's own attributes but its placement, and its first `count` options as markup. */
function listShape(list: Element | null | undefined, count: number): ListShape {
  const attributes = [...(list?.attributes ?? [])]
    .filter((attribute) => attribute.name !== 'style')
    .map((attribute) => `${attribute.name}="${attribute.value}"`)
    .sort()
    .join(' ');
  const options = [...(list?.children ?? [])]
    .slice(0, count)
    .map((option) => option.outerHTML)
    .join('\n');
  return { attributes, options, count: list?.childElementCount ?? 0 };
}

/** The open live list's shape, its first `count` options; read once it has settled, outside any timing. */
function liveListShape(count: number): ListShape & { listId: string; label: string } {
  const list = [...document.querySelectorAll<HTMLElement>('[role="listbox"]')].find((each) => !each.hidden);
  const shape = (window as unknown as { __listShape: typeof listShape }).__listShape(list, count);
  return { ...shape, listId: list?.id ?? '', label: list?.getAttribute('aria-label') ?? '' };
}

/**
 * The floor: the same answer parsed, and the entries that the live list shows in its first frame
 * built with plain DOM calls, each option with the live one's id and attributes and its entry with
 * the same elements, classes and text, into one fragment, inserted at once into a list with the
 * live list's attributes, where the live list goes, placed below the same field from the field's box
 * read before the change; the field marked expanded and the count said in the page's live region, as
 * the live list does. The same work as the live list's first frame, no more. The floor's list takes
 * the live list's id while that one is closed and empty.
 */
async function floorList(args: FloorArgs): Promise<FrameTiming & { shape: ListShape }> {
  const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
  const element = (tag: string, className: string, ...children: Array<Node | string>): HTMLElement => {
    const node = document.createElement(tag);
    if (className !== '') node.className = className;
    node.append(...children);
    return node;
  };
  const nbsp = '\u00a0';
  const labelled = (label: string, value: unknown): Array<Node | string> => [
    element('b', '', label),
    `${nbsp}:${nbsp}${text(value)}`,
  ];
  const nameEntry = (record: Record<string, unknown>): Node =>
    element('span', 'tx-suggestion-link tx-entry-fixed', text(record._ProductName));
  const orderEntry = (record: Record<string, unknown>): Node => {
    const stock = Number(record._CSTOCK);
    const tone = stock <= 0 ? 'text-danger-800' : stock <= 10 ? 'text-blue-800' : 'text-success-800';
    const top = element('div', 'tx-entry-top', element('span', `tx-entry-name ${tone}`, text(record._PNAME)));
    if (record._StockStatus !== '0' && record._StockStatus !== 0)
      top.append(element('span', `tx-entry-stock ${tone}`, `${text(record._CSTOCK)}-${text(record._UNIT)}`));
    const detail = element('div', 'tx-entry-detail', ...labelled('Mrp', record._MRP));
    detail.append(`${nbsp}|${nbsp}`, ...labelled('Rt', record._PSR));
    if (record._PRODF !== '0.00' && record._PRODF !== 0)
      detail.append(`${nbsp}|${nbsp}`, ...labelled('Sch', `${text(record._PROD)}-${text(record._PRODF)}`));
    return element(
      'div',
      `tx-order-entry ${tone}`,
      top,
      detail,
      element('div', 'tx-entry-company', text(record._COMP)),
    );
  };
  const field = document.getElementById(args.fieldId) as HTMLInputElement;
  const status = document.getElementById('tx-suggestions-status');
  let list: HTMLElement | undefined;
  const timing = await window.__benchHelpers.inFrame(() => {
    const records = JSON.parse(args.body) as Array<Record<string, unknown>>;
    const box = field.getBoundingClientRect();
    const setSize = String(records.length);
    if (status) status.textContent = `${records.length} results`;
    list = element('ul', `tx-suggestions ${args.listClass}`);
    list.id = args.listId;
    list.setAttribute('role', 'listbox');
    list.setAttribute('aria-label', args.label);
    const fragment = document.createDocumentFragment();
    records.slice(0, args.shown).forEach((record, index) => {
      const option = element(
        'li',
        '',
        args.entry === 'product-name' ? nameEntry(record) : orderEntry(record),
      );
      option.id = `${args.listId}-${index}`;
      option.setAttribute('role', 'option');
      option.setAttribute('aria-selected', 'false');
      option.setAttribute('aria-posinset', String(index + 1));
      option.setAttribute('aria-setsize', setSize);
      fragment.append(option);
    });
    list.append(fragment);
    const style = list.style;
    const width = document.documentElement.clientWidth;
    style.left = `${args.isWide ? 0 : box.left}px`;
    style.top = `${box.bottom}px`;
    style.maxWidth = `${width}px`;
    style.maxHeight = `${Math.max(0, window.innerHeight - box.bottom)}px`;
    if (!args.isWide) style.minWidth = `${box.width}px`;
    (field.closest('dialog') ?? field.closest('main, [role="main"]') ?? document.body).append(list);
    field.setAttribute('aria-expanded', 'true');
  });
  const shape = (window as unknown as { __listShape: typeof listShape }).__listShape(list, args.shown);
  list?.remove();
  field.setAttribute('aria-expanded', 'false');
  if (status) status.textContent = '';
  return { ...timing, shape };
}

type SizeFigures = {
  records: number;
  /** answer handed over to the frame showing the list rendered */
  toPainted: Spread;
  /** answer handed over to the list open in the DOM */
  toShown: Spread;
  /** answer handed over to every entry in the DOM */
  toAll: Spread;
  /** fewest entries a list reached, over the runs */
  leastEntries: number;
  /** runs whose list opened in the frame that received the answer */
  sameFrameRuns: number;
  floor: Spread;
  floorScript: Spread;
};

/** Where two list shapes first part, with a little of each around it. */
function firstDifference(live: ListShape, floor: ListShape): string {
  if (live.attributes !== floor.attributes) return `list ${live.attributes} / floor ${floor.attributes}`;
  let at = 0;
  while (live.options[at] === floor.options[at]) at++;
  const around = (text: string): string => text.slice(Math.max(0, at - 60), at + 60);
  return `options, live …${around(live.options)}… / floor …${around(floor.options)}…`;
}

async function measureTarget(
  target: Target,
  page: Page,
  /** Makes the routed service answer with this many records; gives back the body it will send. */
  answerWith: (size: number) => string,
): Promise<SizeFigures[]> {
  const figures: SizeFigures[] = [];
  let termIndex = 0;
  for (const size of sizes) {
    const body = answerWith(size);
    const painted: number[] = [];
    const shown: number[] = [];
    const all: number[] = [];
    const floor: number[] = [];
    const floorScript: number[] = [];
    let leastEntries = Number.POSITIVE_INFINITY;
    let sameFrameRuns = 0;
    for (let run = 0; run < warmUps + runs; run++) {
      await page.evaluate((expected) => {
        Object.assign(window.__answerProbe, {
          isArmed: true,
          expected,
          answeredAt: Number.NaN,
          shownAt: Number.NaN,
          paintedAt: Number.NaN,
          allAt: Number.NaN,
          count: 0,
          shownCount: 0,
          isSameFrame: false,
        });
      }, size);
      const term = target.terms[termIndex++ % target.terms.length] as string;
      await page.fill(`#${target.fieldId}`, term);
      await page.waitForFunction(() => !Number.isNaN(window.__answerProbe.paintedAt), undefined, {
        timeout: 15_000,
      });
      await page
        .waitForFunction(() => !Number.isNaN(window.__answerProbe.allAt), undefined, {
          timeout: completionTimeoutMs,
        })
        .catch(() => undefined);
      const probe = await page.evaluate(() => ({ ...window.__answerProbe }));
      // Counted in the DOM once the list has settled (or the wait gave up), not by the probe.
      const entries = await page.evaluate(() =>
        Math.max(
          0,
          ...[...document.querySelectorAll<HTMLElement>('[role="listbox"]')]
            .filter((list) => !list.hidden)
            .map((list) => list.querySelectorAll('[role="option"]').length),
        ),
      );
      const live = await page.evaluate(liveListShape, probe.shownCount);
      await page.keyboard.press('Escape');
      const floorRun = await page.evaluate(floorList, {
        body,
        shown: probe.shownCount,
        entry: target.entry,
        listClass: target.listClass,
        fieldId: target.fieldId,
        isWide: target.isWide,
        listId: live.listId,
        label: live.label,
      });
      if (floorRun.shape.attributes !== live.attributes || floorRun.shape.options !== live.options)
        throw new Error(
          `${target.name}: the floor's list differs from the live one: ${firstDifference(live, floorRun.shape)}`,
        );
      if (run < warmUps) continue;
      painted.push(probe.paintedAt - probe.answeredAt);
      shown.push(probe.shownAt - probe.answeredAt);
      all.push(probe.allAt - probe.answeredAt);
      leastEntries = Math.min(leastEntries, entries);
      if (probe.isSameFrame) sameFrameRuns++;
      floor.push(floorRun.frameMs);
      floorScript.push(floorRun.scriptMs);
      if (floorRun.shape.count !== probe.shownCount)
        throw new Error(
          `the floor list held ${floorRun.shape.count} of the ${probe.shownCount} entries shown`,
        );
    }
    figures.push({
      records: size,
      toPainted: spread(painted),
      toShown: spread(shown),
      toAll: spread(all),
      leastEntries,
      sameFrameRuns,
      floor: spread(floor),
      floorScript: spread(floorScript),
    });
  }
  return figures;
}

/**
 * One table row; an empty holds marks a row without a verdict, which is kept out of the goals.
 */
type Line = {
  name: string;
  figure: Spread;
  goal: string;
  holds: Verdict | '';
  /** what decided the goal, for the summary */
  decidedBy?: string;
};

export async function measureSuggestions(distDir: string, browser: Browser): Promise<AreaReport> {
  const startedAt = performance.now();
  const db = createMemoryCatalogue({ products: 20_000 });
  const largest = Math.max(...sizes);
  const productNames = repeatTo(suggestionRecords(db, largest), largest);
  const offers = repeatTo(await orderProductRecords(db, largest), largest);
  // Isolated pages read a clock in microseconds: a 3 ms frame read in steps of 0.1 ms could not
  // tell 1.1 times its floor from 1.15 times.
  const server = await startBenchServer(db, distDir, { isolated: true });
  const lines: Line[] = [];
  const results: Array<{ target: string; sizes: SizeFigures[] }> = [];
  const pageErrors: string[] = [];
  const clockSteps: string[] = [];
  const laterFrames: string[] = [];
  try {
    for (const target of targets) {
      const records = target.entry === 'product-name' ? productNames : offers;
      const bodies = new Map<number, string>(
        sizes.map((size) => [size, JSON.stringify(records.slice(0, size))]),
      );
      let answer = '[]';
      const context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        page.on('pageerror', (error) => pageErrors.push(`${target.name}: ${error.message}`));
        await page.addInitScript(installAnswerProbe, target.servicePath);
        await page.addInitScript({ content: `window.__listShape = ${listShape.toString()};` });
        await page.route(
          (url) => url.pathname === target.servicePath,
          (route) =>
            route.fulfill({
              status: 200,
              headers: {
                'content-type': 'application/json; charset=utf-8',
                'access-control-allow-origin': '*',
              },
              body: answer,
            }),
        );
        await page.goto(`${server.origin}/${target.page}`, { waitUntil: 'load' });
        await page.waitForSelector(`#${target.fieldId}[role="combobox"]`, { state: 'attached' });
        const clock = await page.evaluate(clockStep);
        if (!clock.isIsolated) throw new Error(`${target.name}: the page is not cross-origin isolated`);
        clockSteps.push(`${target.name} ${whole(clock.stepUs)} µs`);
        const figures = await measureTarget(target, page, (size) => {
          answer = bodies.get(size) ?? '[]';
          return answer;
        });
        results.push({ target: target.name, sizes: figures });
        for (const size of figures) {
          const count = size.records.toLocaleString('en-US');
          const limit = size.floor.median * floorFactor;
          if (size.sameFrameRuns < runs) {
            laterFrames.push(`${target.name}, ${count}: ${runs - size.sameFrameRuns} of ${runs}`);
          }
          lines.push({
            name: `${target.name}, ${count} records: answer → list painted`,
            figure: size.toPainted,
            goal: `≤ ${floorFactor} × floor (${ms(limit)} ms)`,
            holds: verdict(size.toPainted.median <= limit),
            decidedBy: `${ms(size.toPainted.median)} ms, floor ${ms(size.floor.median)} ms`,
          });
          lines.push({
            name: `${target.name}, ${count} records: floor (the entries shown, one fragment, inserted at once)`,
            figure: size.floor,
            goal: 'floor',
            holds: '',
          });
          lines.push({
            name: `${target.name}, ${count} records: answer → every entry in the DOM`,
            figure: size.toAll,
            goal: `all ${count} present (fewest seen: ${whole(size.leastEntries)})`,
            holds: verdict(size.leastEntries >= size.records),
            decidedBy: `fewest entries seen ${whole(size.leastEntries)}`,
          });
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
    db.close();
  }

  return {
    area: 'suggestions',
    title: `Suggestion list on a 412 × 915 phone screen, ms (median of ${runs} runs after ${warmUps} warm-ups)`,
    measuredAt: new Date().toISOString(),
    seconds: (performance.now() - startedAt) / 1000,
    table: {
      headers: ['row', 'median', 'min', 'max', 'goal', 'holds'],
      lines: lines.map((line) => [
        line.name,
        ms(line.figure.median),
        ms(line.figure.min),
        ms(line.figure.max),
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
              figure: line.decidedBy ?? ms(line.figure.median),
              goal: line.goal,
              holds: line.holds,
            },
          ],
    ),
    rows: results,
    notes: [
      'Clock starts when the answer body has been read and is handed to the page, at the start of a frame; it stops when that frame (or, if the list opens later, the next) has been rendered. The floor is timed the same way, from the same body text, and builds the entries the live list showed when it opened (the rest the list adds later, measured in the "every entry" rows), with plain DOM calls; every run checks that its list and options carry the same attributes, elements and text as the live ones.',
      `The pages are cross-origin isolated, so that their clock reads finely enough for a frame of a few milliseconds; its smallest step: ${clockSteps.join(', ')}.`,
      laterFrames.length === 0
        ? 'Every list opened in the frame that received its answer.'
        : `Lists that opened only in a later frame (timed to that frame): ${laterFrames.join('; ')}.`,
      ...pageErrors.map((error) => `page error: ${error}`),
    ],
  };
}
