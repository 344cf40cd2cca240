/*
 * Checks how readSettings combines the page's window.TrovanixSettings with builtInSettings: usable
 * text wins, while a missing, non-text or empty value falls back. The object lives on the shared
 * window, so it is deleted after each test.
 */
import { afterEach, expect, test } from 'vitest';
import { builtInSettings, readSettings } from '../../src/platform/settings';

afterEach(() => {
  delete window.TrovanixSettings;
});

const cases: ReadonlyArray<[given: Window['TrovanixSettings'], ipEcho: string, why: string]> = [
  [undefined, builtInSettings.ipEchoAddress, 'a page without the object'],
  [{}, builtInSettings.ipEchoAddress, 'a missing key'],
  [{ ipEchoAddress: 42 }, builtInSettings.ipEchoAddress, 'a key that is not text'],
  [{ ipEchoAddress: '' }, builtInSettings.ipEchoAddress, 'an empty key'],
  [{ ipEchoAddress: 'https://echo.example/ip' }, 'https://echo.example/ip', "the page's own address"],
];
for (const [given, ipEcho, why] of cases) {
  test(`the IP echo is ${ipEcho}: ${why}`, () => {
    window.TrovanixSettings = given;
    expect(readSettings().ipEchoAddress).toBe(ipEcho);
  });
}

test("the page's keys lie over the built-in table key by key; the catalogue address loses its trailing slashes", () => {
  window.TrovanixSettings = {
    catalogueBaseAddress: 'https://catalogue.example//',
    makerSiteAddress: 'https://m.example',
  };
  // Both trailing slashes go, not just the last. Since toEqual compares the whole table, this also
  // shows that the keys the page left out keep their built-in values.
  expect(readSettings()).toEqual({
    ...builtInSettings,
    catalogueBaseAddress: 'https://catalogue.example',
    makerSiteAddress: 'https://m.example',
  });
});
