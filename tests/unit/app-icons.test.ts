import { inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { appIcons, iconFiles, themeColour, webAppManifest } from '../../tools/app-icons';

/** Width, height and RGBA pixels of a PNG as the icon writer makes it (8-bit RGBA, no filter). */
function readPng(file: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  if (header === undefined) throw new Error('no IHDR');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([header[8], header[9]]).toEqual([8, 6]);
  const rows = inflateSync(Buffer.concat(data));
  expect(rows.length).toBe(height * (width * 4 + 1));
  const pixel = (x: number, y: number): number[] => {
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
      expect(png.pixel(Math.floor(icon.size * 0.1), centre)).toEqual(blue); // the tile beside it
      // A launcher that cuts its own shape needs colour to the very corner; the others have none there.
      expect(png.pixel(0, 0)[3]).toBe(icon.kind === 'full-bleed' ? 255 : 0);
    });
  }

  test('the maskable icon keeps the cross inside the central safe circle', () => {
    const icon = appIcons.find((candidate) => candidate.purpose === 'maskable');
    if (icon === undefined) throw new Error('no maskable icon');
    const png = readPng(files.get(icon.file) as Buffer);
    const radius = icon.size * 0.4;
    const centre = icon.size / 2;
    for (let y = 0; y < icon.size; y += 4) {
      for (let x = 0; x < icon.size; x += 4) {
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= radius) continue;
        expect(png.pixel(x, y)).toEqual([0x14, 0x79, 0xb8, 255]);
      }
    }
  });

  test('favicon.ico holds one 48 px PNG', () => {
    const ico = files.get('favicon.ico') as Buffer;
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4), ico[6], ico[7]]).toEqual([1, 1, 48, 48]);
    const png = readPng(ico.subarray(ico.readUInt32LE(18)));
    expect(png.width).toBe(48);
  });
});

describe('web app manifest', () => {
  const manifest = JSON.parse(webAppManifest()) as Record<string, unknown> & {
    icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
  };

  test('names the app, starts and stays in its own folder, standalone, in its colours', () => {
    expect(manifest).toMatchObject({
      name: 'Trovanix',
      short_name: 'Trovanix',
      start_url: './index.html',
      scope: './',
      display: 'standalone',
      theme_color: themeColour,
      background_color: '#ffffff',
    });
  });

  test('lists the 192 and 512 px icons and a maskable 512 px one, by addresses relative to itself', () => {
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      expect(icon.src.startsWith('/')).toBe(false);
      expect(appIcons.some((written) => written.file === icon.src)).toBe(true);
    }
  });
});
