/*
 * Decodes the generated icon files down to single pixels and compares the web app manifest with
 * the pages and styles it has to agree with. readPng is a small PNG reader that fits only the
 * format the icon writer produces, and it asserts that format as it goes. The icon tests take
 * their bytes from one iconFiles() result and sample a few telling points. The manifest tests
 * parse webAppManifest() once, then read titles and colours out of the project's own source files,
 * so a change on one side alone fails.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { appIcons, iconFiles, webAppManifest } from '../../tools/app-icons';

/** Width, height and RGBA pixels of a PNG as the icon writer makes it (8-bit RGBA, no filter). */
function readPng(file: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  // These eight bytes are the fixed PNG signature; the chunks start right after them.
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (at < file.length) {
    // A chunk is four bytes of length, four of type, the body and four of checksum, hence the step
    // of 12 + length. IHDR starts at 8 with a 13-byte body, so the next chunk starts at 33.
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    // The IDAT bodies are pieces of one zlib stream and must be joined in file order before
    // inflating.
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  if (header === undefined) throw new Error('no IHDR');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bit depth 8 and colour type 6 mean four bytes per pixel, on which the offsets below depend.
  expect([header[8], header[9]]).toEqual([8, 6]);
  const rows = inflateSync(Buffer.concat(data));
  // Each row has one filter byte before its pixels. At 48 px that is 48 * (48 * 4 + 1) = 9264
  // bytes.
  expect(rows.length).toBe(height * (width * 4 + 1));
  const pixel = (x: number, y: number): number[] => {
    // For a 48 px image, pixel (2, 1) starts at 1 * 193 + 1 + 2 * 4 = 202. The bytes there are
    // plain colours only because the rows are unfiltered.
    const start = y * (width * 4 + 1) + 1 + x * 4;
    return [...rows.subarray(start, start + 4)];
  };
  return { width, height, pixel };
}

describe('app icons', () => {
  const files = iconFiles();

  for (const icon of appIcons) {
    test(`${icon.file} is a ${icon.size} px square of the mark`, () => {
      const png = readPng(files.get(icon.file) as Buffer);
      expect([png.width, png.height]).toEqual([icon.size, icon.size]);
      const centre = Math.floor(icon.size / 2);
      expect(png.pixel(centre, centre)).toEqual([255, 255, 255, 255]); // the cross
      const blue = [0x14, 0x79, 0xb8, 255];
      // A tenth of the way in on the middle row, x = 19 for a 192 px icon, lies left of the cross
      // but still on the tile.
      expect(png.pixel(Math.floor(icon.size * 0.1), centre)).toEqual(blue); // the tile beside it
      // A launcher that cuts its own shape needs colour to the very corner; the others have none there.
      expect(png.pixel(0, 0)[3]).toBe(icon.kind === 'full-bleed' ? 255 : 0);
    });
  }

  test('the maskable icon keeps the cross inside the central safe circle', () => {
    const icon = appIcons.find((candidate) => candidate.purpose === 'maskable');
    if (icon === undefined) throw new Error('no maskable icon');
    const png = readPng(files.get(icon.file) as Buffer);
    // A launcher may crop a maskable icon to a circle whose radius is 40% of its width. At 512 px
    // that is 204.8 px around (256, 256).
    const radius = icon.size * 0.4;
    const centre = icon.size / 2;
    for (let y = 0; y < icon.size; y += 4) {
      for (let x = 0; x < icon.size; x += 4) {
        // Adding 0.5 measures from the pixel's centre. Pixel (0, 0) lies about 361 px out and is
        // checked; those inside the circle may have any colour. Steps of four keep the number of
        // assertions down.
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= radius) continue;
        expect(png.pixel(x, y)).toEqual([0x14, 0x79, 0xb8, 255]);
      }
    }
  });

  test('favicon.ico holds one 48 px PNG', () => {
    const ico = files.get('favicon.ico') as Buffer;
    // In an ICO header, offset 2 holds the type (1 for icon) and offset 4 the image count. The
    // first directory entry begins at 6 with width and height.
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4), ico[6], ico[7]]).toEqual([1, 1, 48, 48]);
    // Offset 18 stores where the image data begins. readPng walks to the end of the buffer, so the
    // PNG has to be the last thing in the file.
    const png = readPng(ico.subarray(ico.readUInt32LE(18)));
    expect(png.width).toBe(48);
  });
});

describe('web app manifest', () => {
  const manifest = JSON.parse(webAppManifest()) as Record<string, unknown> & {
    icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
  };

  const projectFile = (path: string) => readFileSync(resolve(import.meta.dirname, '../..', path), 'utf8');
  /** A colour as #rrggbb, whether written with three hex digits or six. */
  const fullHex = (colour: string | undefined) =>
    colour?.toLowerCase().replace(/^#([0-9a-f])([0-9a-f])([0-9a-f])$/, '#$1$1$2$2$3$3');

  test('names the app as its start screen does', () => {
    const title = /<title>([^<]+)<\/title>/.exec(projectFile('pages/index.html'))?.[1];
    expect([manifest.name, manifest.short_name]).toEqual([title, title]);
  });

  // The second folder catches root-relative values: '/index.html' would resolve correctly for the
  // first and miss the subfolder in the second.
  for (const folder of ['https://shop.example/', 'https://shop.example/apps/trovanix/']) {
    test(`served from ${folder}: starts at that folder's start screen and stays in the folder`, () => {
      const address = `${folder}manifest.webmanifest`;
      const resolved = (value: unknown) => new URL(String(value), address).href;
      expect(resolved(manifest.start_url)).toBe(`${folder}index.html`);
      expect(resolved(manifest.id)).toBe(`${folder}index.html`);
      expect(resolved(manifest.scope)).toBe(folder);
    });
  }

  test('opens as an app of its own, in the colours of its screens', () => {
    expect(manifest.display).toBe('standalone');
    const pageTheme = /<meta name="theme-color" content="([^"]+)">/.exec(
      projectFile('pages/partials/head.html'),
    );
    expect(manifest.theme_color).toBe(pageTheme?.[1]);
    // The splash the system draws before the start screen has the start screen's background.
    const startScreen = /\.tx-start \{[^}]*\bbackground: (#[0-9a-f]+);/i.exec(
      projectFile('src/catalogue/screens.css'),
    );
    expect(fullHex(String(manifest.background_color))).toBe(fullHex(startScreen?.[1]));
  });

  test('lists the 192 and 512 px icons and a maskable 512 px one, by addresses relative to itself', () => {
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      // A leading slash would point at the site's root, which is wrong once the app is served from
      // a subfolder.
      expect(icon.src.startsWith('/')).toBe(false);
      expect(appIcons.some((written) => written.file === icon.src)).toBe(true);
    }
  });
});
