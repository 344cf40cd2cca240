import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { builtInSettings, type Settings } from '../../src/platform/settings';
import { checkedAddress, configureFolder, screenPages } from '../../tools/configure-folder';
import { inlineHash } from '../../tools/inline-styles';
import { screenPolicy, settingsCode, settingsElement, settingsScript } from '../../tools/page-policy';

const moduleCode = 'console.log("screen")';

/** A screen page as the build writes it: its settings script, its module, both admitted by hash. */
function builtPage(settings: Settings): string {
  const policy = `${screenPolicy(settings).replace("script-src 'self'", `script-src 'self' ${inlineHash(moduleCode)}`)}`;
  return `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}">${settingsElement(settings)}<script type="module">${moduleCode}</script></head><body></body></html>`;
}

const md5 = (text: string): string => createHash('md5').update(text).digest('hex');
const policyOf = (html: string): string => /content="([^"]*)"/.exec(html)?.[1] ?? '';

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'trovanix-configure-'));
  const entries: Array<{ url: string; revision: string }> = [];
  for (const page of screenPages) {
    const html = builtPage(builtInSettings);
    writeFileSync(join(dir, page), html);
    entries.push({ url: page, revision: md5(html) });
  }
  const script = settingsScript(builtInSettings);
  writeFileSync(join(dir, 'settings.js'), script);
  entries.push({ url: 'settings.js', revision: md5(script) });
  writeFileSync(join(dir, 'sw.js'), `self.x=${JSON.stringify(entries)};`);
  // Compressed copies beside some files, as a server that serves them finds them.
  writeFileSync(join(dir, 'Dashboard.html.br'), 'old');
  writeFileSync(join(dir, 'Dashboard.html.gz'), 'old');
  writeFileSync(join(dir, 'sw.js.gz'), 'old');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('pointing a built folder at another catalogue', () => {
  test("writes the address into every screen's settings and policy, its hash included, and into settings.js", async () => {
    await configureFolder(dir, { catalogueBaseAddress: 'https://catalogue.example/' });
    const wanted = { ...builtInSettings, catalogueBaseAddress: 'https://catalogue.example' };
    for (const page of screenPages) {
      const html = readFileSync(join(dir, page), 'utf8');
      expect(html).toContain(settingsElement(wanted));
      const policy = policyOf(html);
      expect(policy).toContain("connect-src 'self' https://catalogue.example;");
      expect(policy).toContain(inlineHash(settingsCode(wanted)));
      expect(policy).not.toContain(inlineHash(settingsCode(builtInSettings)));
      // The rest of the policy stands: the module's hash, the worker's Trusted Types policy.
      expect(policy).toContain(inlineHash(moduleCode));
      expect(policy).toContain('trusted-types trovanix-worker');
    }
    expect(readFileSync(join(dir, 'settings.js'), 'utf8')).toContain(
      '"catalogueBaseAddress": "https://catalogue.example"',
    );
  });

  test("the worker's revisions follow the rewritten files, and each compressed copy is made again from the new text", async () => {
    const { written } = await configureFolder(dir, { catalogueBaseAddress: 'https://catalogue.example' });
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    for (const file of [...screenPages, 'settings.js'])
      expect(worker).toContain(`"revision":"${md5(readFileSync(join(dir, file), 'utf8'))}"`);
    const page = readFileSync(join(dir, 'Dashboard.html'), 'utf8');
    expect(brotliDecompressSync(readFileSync(join(dir, 'Dashboard.html.br'))).toString()).toBe(page);
    expect(gunzipSync(readFileSync(join(dir, 'Dashboard.html.gz'))).toString()).toBe(page);
    expect(gunzipSync(readFileSync(join(dir, 'sw.js.gz'))).toString()).toBe(worker);
    expect(existsSync(join(dir, 'index.html.br'))).toBe(false);
    expect(written).toContain(join(dir, 'Dashboard.html.br'));
  });

  test('back to the own origin, and a second run with the same settings writes nothing', async () => {
    await configureFolder(dir, { catalogueBaseAddress: 'https://catalogue.example' });
    await configureFolder(dir, { catalogueBaseAddress: '' });
    expect(policyOf(readFileSync(join(dir, 'Dashboard.html'), 'utf8'))).toContain("connect-src 'self';");
    expect((await configureFolder(dir, {})).written).toEqual([]);
  });

  test('a hand edit of settings.js is written into the pages by a run with no address', async () => {
    const edited = settingsScript({ ...builtInSettings, makerSiteAddress: 'https://maker.example' });
    writeFileSync(join(dir, 'settings.js'), edited);
    await configureFolder(dir, {});
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain(
      '"makerSiteAddress":"https://maker.example"',
    );
  });

  const refused: ReadonlyArray<[key: keyof Settings, address: string]> = [
    ['catalogueBaseAddress', 'catalogue.example'],
    ['catalogueBaseAddress', 'ftp://catalogue.example'],
    ['catalogueBaseAddress', 'https://catalogue.example/?a=1'],
    ['catalogueBaseAddress', 'https://user:secret@catalogue.example'],
    ['storePageAddress', 'javascript:alert(1)'],
    ['makerSiteAddress', '/relative'],
  ];
  for (const [key, address] of refused) {
    test(`refuses ${key} ${address}, and leaves the folder as it was`, async () => {
      expect(() => checkedAddress(key, address)).toThrow(key);
      const before = readFileSync(join(dir, 'Dashboard.html'), 'utf8');
      await expect(configureFolder(dir, { [key]: address })).rejects.toThrow();
      expect(readFileSync(join(dir, 'Dashboard.html'), 'utf8')).toBe(before);
    });
  }

  test('an address that holds markup cannot end the settings script', async () => {
    await configureFolder(dir, { catalogueBaseAddress: 'https://catalogue.example/</script><b>' });
    const html = readFileSync(join(dir, 'Dashboard.html'), 'utf8');
    expect(html.match(/<\/script>/g)).toHaveLength(2);
  });

  test('a folder that is not a build is refused', async () => {
    rmSync(join(dir, 'sw.js'));
    await expect(configureFolder(dir, { catalogueBaseAddress: 'https://catalogue.example' })).rejects.toThrow(
      /not a built app folder/,
    );
  });
});
