import { describe, expect, test } from 'vitest';
import { type PlacementInput, placeList } from '../../src/platform/list-placement';

const phone = { left: 0, top: 0, right: 412, bottom: 915 };
/** A field 40 px high whose top edge is at y, 300 px wide from x = 20. */
const fieldAt = (top: number, left = 20, width = 300) => ({
  left,
  top,
  right: left + width,
  bottom: top + 40,
});

const input = (overrides: Partial<PlacementInput>): PlacementInput => ({
  field: fieldAt(600),
  viewport: phone,
  listHeight: 300,
  listWidth: 300,
  preferred: 'above',
  width: 'field',
  ...overrides,
});

describe('list placement', () => {
  // [what, field top, list height, preferred, side, top, max height]
  const cases: ReadonlyArray<
    readonly [string, number, number, 'above' | 'below', 'above' | 'below', number, number]
  > = [
    ['above with room: bottom edge on the field', 600, 300, 'above', 'above', 300, 300],
    ['above exactly filling the room', 300, 300, 'above', 'above', 0, 300],
    ['above without room: below shows all of it', 100, 300, 'above', 'below', 140, 300],
    ['above without room either side: the bigger room, scrolling', 500, 600, 'above', 'above', 0, 500],
    ['below is bigger: the list goes below, scrolling', 250, 700, 'above', 'below', 290, 625],
    ['equal rooms keep the preferred side', 437.5, 600, 'above', 'above', 0, 437.5],
    ['below with room stays below', 100, 300, 'below', 'below', 140, 300],
    ['below at the bottom of the screen flips above', 860, 300, 'below', 'above', 560, 300],
    ['below with little room either side: the bigger room', 500, 600, 'below', 'above', 0, 500],
    ['a field above the top of the screen: below, from the field', -30, 300, 'above', 'below', 10, 300],
  ];
  test.each(cases)('%s', (_what, fieldTop, listHeight, preferred, side, top, maxHeight) => {
    const placement = placeList(input({ field: fieldAt(fieldTop), listHeight, preferred }));
    expect(placement).toMatchObject({ side, top, maxHeight });
    expect(placement.top).toBeGreaterThanOrEqual(phone.top);
    expect(placement.top + placement.maxHeight).toBeLessThanOrEqual(phone.bottom);
  });

  test('never past the sides: shifted left to end at the right edge, never before the left edge', () => {
    expect(placeList(input({ field: fieldAt(600, 250, 150), listWidth: 300 })).left).toBe(112);
    expect(placeList(input({ field: fieldAt(600, 20), listWidth: 500 })).left).toBe(0);
    expect(placeList(input({ field: fieldAt(600, -40), listWidth: 200 })).left).toBe(0);
    expect(placeList(input({ field: fieldAt(600, 30), listWidth: 200 })).left).toBe(30);
  });

  test('a full-width list starts at the viewport edge; a scrolled visual viewport is honoured', () => {
    expect(placeList(input({ width: 'viewport', field: fieldAt(600, 20) })).left).toBe(0);
    const zoomed = { left: 100, top: 200, right: 306, bottom: 657 };
    const placement = placeList(input({ viewport: zoomed, field: fieldAt(400, 120, 100), listWidth: 300 }));
    expect(placement).toMatchObject({ side: 'below', top: 440, maxHeight: 217, left: 100 });
  });
});
