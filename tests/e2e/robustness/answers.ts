import type { Reply } from '../fixtures';
import { xssPayloads } from './payloads';
import type { Random } from './random';

/** Makes a well-formed value for one field of a record. */
export type Good = (random: Random) => unknown;
/** The fields of a record as the service should send them. */
export type RecordShape = Readonly<Record<string, Good>>;

/** Keys that name properties every object inherits: a record carrying them must still read as data. */
const inheritedNames = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'toJSON',
  'length',
  'then',
  'prototype',
] as const;

const longText = (random: Random): string => {
  const unit = random.pick(['x', 'ab ', 'पै', '💊', '<b>', '&amp;', ' ']);
  return unit.repeat(random.int(2_000, 60_000));
};

const strangeTexts: readonly string[] = [
  '',
  ' ',
  '\t',
  '0',
  '0.00',
  '-',
  'NaN',
  'Infinity',
  '-Infinity',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  '[{"_PNAME":"inner"}]',
  '"quoted"',
  '12.5abc',
  '  7.25  ',
  '1e999',
  '.5',
  '+.5e-3',
  '0x1A',
  '١٢٣',
  '\ud800',
  '\u0000',
  '\u202e reversed',
  'a'.repeat(300),
];

const strangeNumbers: readonly number[] = [
  0,
  -1,
  1,
  10,
  10.000001,
  0.1,
  -0.125,
  2.675,
  1e21,
  1e308,
  -1e308,
  2 ** 53 + 1,
  5e-324,
  123456789.98765,
];

/** Nested arrays or objects, `depth` levels down. */
function nested(random: Random, depth: number): unknown {
  const asObject = random.chance(0.5);
  let value: unknown = random.pick(['bottom', 1, null]);
  for (let level = 0; level < depth; level++) value = asObject ? { a: value } : [value];
  return value;
}

/** An own, enumerable key, also for names that an object literal would take as the prototype. */
function put(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Anything JSON can carry, leaning to what breaks careless readers. */
export function hostileValue(random: Random, depth = 0): unknown {
  const kinds = depth > 2 ? 6 : 10;
  switch (random.int(0, kinds - 1)) {
    case 0:
      return null;
    case 1:
      return random.pick([true, false]);
    case 2:
      return random.pick(strangeNumbers);
    case 3:
      return random.pick(strangeTexts);
    case 4:
      return random.pick(xssPayloads);
    case 5:
      return random.chance(0.3) ? longText(random) : `text ${random.int(0, 9999)}`;
    case 6:
      return Array.from({ length: random.int(0, 4) }, () => hostileValue(random, depth + 1));
    case 7: {
      const object: Record<string, unknown> = {};
      for (let count = random.int(0, 3); count > 0; count--) {
        put(
          object,
          random.pick([...inheritedNames, 'a', '_PNAME', 'ProductName']),
          hostileValue(random, depth + 1),
        );
      }
      return object;
    }
    case 8:
      return nested(random, random.int(20, 1_500));
    default:
      return { toString: hostileValue(random, depth + 1), valueOf: hostileValue(random, depth + 1) };
  }
}

type RecordOptions = Readonly<{ small?: boolean }>;

/** A record of the shape, each field kept, dropped, nulled or replaced by a wrong value. */
export function recordOf(random: Random, shape: RecordShape, options: RecordOptions = {}): unknown {
  const record: Record<string, unknown> = {};
  const careful = random.chance(0.3);
  for (const [field, good] of Object.entries(shape)) {
    const roll = random.next();
    if (careful || roll < 0.45) put(record, field, good(random));
    else if (roll < 0.55) continue;
    else if (roll < 0.65) put(record, field, null);
    else if (options.small) put(record, field, random.pick([...strangeNumbers, ...strangeTexts, {}, []]));
    else put(record, field, hostileValue(random));
  }
  if (random.chance(0.25)) put(record, random.pick(inheritedNames), hostileValue(random, 2));
  return record;
}

/**
 * A list that mostly holds records of the shape, of any length from none to thousands; `short` keeps
 * it to a few, for lists nested inside another answer's records.
 */
export function listOf(random: Random, shape: RecordShape, short = false): unknown[] {
  const roll = random.next();
  const length = short
    ? random.int(0, 6)
    : roll < 0.1
      ? 0
      : roll < 0.6
        ? random.int(1, 5)
        : roll < 0.94
          ? random.int(6, 60)
          : random.int(1_000, 2_500);
  const small = length > 100;
  return Array.from({ length }, () =>
    random.chance(small ? 0.98 : 0.88)
      ? recordOf(random, shape, { small })
      : random.pick<unknown>([null, 0, 'record', [], [recordOf(random, shape, { small: true })], true]),
  );
}

/** A top-level value that is not the list a lookup expects. */
export function notAList(random: Random, shape: RecordShape): unknown {
  return random.pick<() => unknown>([
    () => recordOf(random, shape),
    () => ({ d: listOf(random, shape) }),
    () => hostileValue(random),
    () => null,
    () => random.pick(strangeNumbers),
    () => random.pick(strangeTexts),
    () => nested(random, random.int(100, 2_000)),
  ])();
}

const garbageBodies: readonly string[] = [
  '',
  ' ',
  'not json',
  '{',
  '[1,2',
  '[{"a":1},]',
  "{'single':'quotes'}",
  'undefined',
  'NaN',
  '<!doctype html><title>Server Error</title><img src=x onerror=window.__xss=1>',
  '\u0000\u0001\u0002',
  '\ufeff[]',
  ")]}',\n[]",
  'null null',
  '"unterminated',
  '['.repeat(50),
];

export const jsonType = 'application/json; charset=utf-8';
export const textTypes: readonly string[] = ['text/plain', 'text/plain; charset=utf-8', 'text/html'];
const failedStatuses: readonly number[] = [400, 401, 403, 404, 408, 429, 500, 502, 503, 504];

/** How an operation's answer is meant to travel. */
export type Encoding =
  /** a JSON body holding the value */
  | 'json'
  /** the value's JSON text, as a JSON string or as a plain-text body */
  | 'json-text'
  /** a JSON body or a plain-text body, both taken as they are */
  | 'json-or-text';

/** The most a generated body may hold, so that a run stays quick however the dice fall. */
const maxBodyLength = 1_500_000;

/** The JSON text of a generated value, drawn again while it is too long to send quickly. */
function boundedJson(random: Random, value: (random: Random) => unknown): string {
  for (let attempt = 0; attempt < 5; attempt++) {
    const text = JSON.stringify(value(random)) ?? 'null';
    if (text.length <= maxBodyLength) return text;
  }
  return '[]';
}

/** One generated answer, with what it is meant to show. */
export type Fuzzed = Readonly<{ reply: Reply; kind: string }>;

/**
 * A hostile answer for an operation: a failure, an unreadable body, a value of the wrong kind, or a
 * list whose records carry wrong types, nulls, missing fields and huge or deep values.
 */
export function fuzzAnswer(random: Random, encoding: Encoding, value: (random: Random) => unknown): Fuzzed {
  const roll = random.next();
  if (roll < 0.08) return { reply: { status: random.pick(failedStatuses) }, kind: 'status' };
  if (roll < 0.11) return { reply: 'abort', kind: 'abort' };
  if (roll < 0.2) {
    return {
      reply: { text: random.pick(garbageBodies), contentType: random.pick([jsonType, 'application/json']) },
      kind: 'garbage-json',
    };
  }
  if (roll < 0.25)
    return {
      reply: { text: random.pick(garbageBodies), contentType: random.pick(textTypes) },
      kind: 'garbage-text',
    };
  const text = boundedJson(random, value);
  switch (encoding) {
    case 'json':
      return random.chance(0.9)
        ? { reply: { text, contentType: random.pick([jsonType, 'application/json']) }, kind: 'json' }
        : { reply: { text, contentType: random.pick(textTypes) }, kind: 'json-as-text' };
    case 'json-text': {
      const roll2 = random.next();
      if (roll2 < 0.45)
        return { reply: { text: JSON.stringify(text), contentType: jsonType }, kind: 'json-string' };
      if (roll2 < 0.85) return { reply: { text, contentType: random.pick(textTypes) }, kind: 'plain-text' };
      if (roll2 < 0.95) return { reply: { text, contentType: jsonType }, kind: 'json-not-string' };
      return {
        reply: { text: JSON.stringify(random.pick(garbageBodies)), contentType: jsonType },
        kind: 'json-string-garbage',
      };
    }
    case 'json-or-text':
      return random.chance(0.6)
        ? { reply: { text, contentType: jsonType }, kind: 'json' }
        : {
            reply: {
              text: random.chance(0.5) ? text : String(hostileValue(random, 3)),
              contentType: random.pick(textTypes),
            },
            kind: 'text',
          };
  }
}

/** What the HTTP client hands over, by the decoding rule: null when the request fails. */
export type Decoded = { ok: false } | { ok: true; value: unknown };

const namesJson = (contentType: string | undefined): boolean =>
  /^application\/json\b/i.test(contentType ?? '');

/**
 * `json`: the body is parsed whatever type is declared; `declared`: a JSON type is parsed, any other
 * body is handed over as text.
 */
export function decode(reply: Reply, answer: 'json' | 'declared'): Decoded {
  if (reply === 'abort' || reply === 'never' || 'status' in reply) return { ok: false };
  // The body travels as UTF-8, which has no lone surrogates (they arrive as U+FFFD), and the
  // client's decoder drops a byte order mark: the text it reads is this one.
  const sent = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
  const body = Buffer.from(sent, 'utf8')
    .toString('utf8')
    .replace(/^\ufeff/, '');
  const contentType = reply.contentType ?? ('json' in reply ? jsonType : 'text/plain');
  if (answer === 'declared' && !namesJson(contentType)) return { ok: true, value: body };
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Parses a JSON text that must hold an array; anything else is unusable. */
export function arrayFromText(value: unknown): unknown[] | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The text a field must show when the service sent text or null; undefined where the screen may choose. */
export function shownText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (value === null) return '';
  return undefined;
}

/** Generators of well-formed field values. */
export const good = {
  name: (random: Random) =>
    random.pick(['Paracip Plus', 'Pantop 40', "Dr. Asha's Gripe", 'Calpol-C', 'Éclair']),
  id: (random: Random) => (random.chance(0.5) ? random.int(1, 99_999) : String(random.int(1, 99_999))),
  money: (random: Random) =>
    random.chance(0.5) ? random.int(0, 99_999) / 100 : (random.int(0, 99_999) / 100).toFixed(2),
  figure: (random: Random) => (random.int(0, 1_000) / 100).toFixed(2),
  stock: (random: Random) => random.pick<unknown>([random.int(-5, 50), String(random.int(-5, 50)), '']),
  deal: (random: Random) => random.pick(['0.00+0.00', '10.00+1.00', '5.00+0.00']),
  flag: (random: Random) => random.pick<unknown>(['0', '1', 0, 1, '']),
  text: (random: Random) =>
    random.pick(['Strip', 'Fever and pain', 'Sunvale Pharma', '10 Tablets', 'B10234']),
} as const;
