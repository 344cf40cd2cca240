// The app's square icons and its web app manifest, drawn and written at build time. The mark is the
// same as on the start picture and the logo: a white cross on a blue rounded square.
import { crc32, deflateSync } from 'node:zlib';

export const themeColour = '#1479b8';
export const backgroundColour = '#ffffff';

/** How an icon fills its square. */
type IconKind =
  /** the rounded square on a transparent ground, for launchers that show icons as they are */
  | 'any'
  /** blue to the edges, the cross inside the central safe circle, for launchers that cut their own shape */
  | 'full-bleed';

export type AppIcon = Readonly<{ file: string; size: number; kind: IconKind; purpose: 'any' | 'maskable' }>;

/** Every icon the build writes, relative to the app folder. */
export const appIcons: readonly AppIcon[] = [
  { file: 'icons/icon-192.png', size: 192, kind: 'any', purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, kind: 'any', purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, kind: 'full-bleed', purpose: 'maskable' },
  // Touch icons get their corners rounded by the system, which paints transparent parts black.
  { file: 'icons/apple-touch-icon.png', size: 180, kind: 'full-bleed', purpose: 'any' },
];

/** The small icon that browsers ask a site's root for. */
export const faviconFile = 'favicon.ico';

/** Signed distance from (x, y) to a box centred at (cx, cy) with half sizes hx, hy and corner radius r. */
function roundedBoxDistance(x: number, y: number, cx: number, cy: number, hx: number, hy: number, r: number) {
  const qx = Math.abs(x - cx) - hx + r;
  const qy = Math.abs(y - cy) - hy + r;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - r;
}

const rgb = (hex: string): [number, number, number] => [
  Number.parseInt(hex.slice(1, 3), 16),
  Number.parseInt(hex.slice(3, 5), 16),
  Number.parseInt(hex.slice(5, 7), 16),
];

/**
 * The mark as RGBA pixels, in a 64-unit design square: tile 0..64 with corner radius 14, the cross's
 * bars 10 units wide and 40 long. Edges are smoothed by sampling each pixel 4 x 4 times.
 */
export function drawMark(size: number, kind: IconKind): Buffer {
  const pixels = Buffer.alloc(size * size * 4);
  const [br, bg, bb] = rgb(themeColour);
  const samples = 4;
  const unit = size / 64;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const tileAt = (x: number, y: number): number =>
        kind === 'full-bleed' ? -64 : roundedBoxDistance(x, y, 32, 32, 32, 32, 14);
      const crossAt = (x: number, y: number): number =>
        Math.min(roundedBoxDistance(x, y, 32, 32, 5, 20, 3), roundedBoxDistance(x, y, 32, 32, 20, 5, 3));
      const total = samples * samples;
      let tile = 0;
      let cross = 0;
      // Only pixels that an edge passes near are sampled; the rest lie wholly in or out of each shape.
      const centreX = (px + 0.5) / unit;
      const centreY = (py + 0.5) / unit;
      const nearEdge = 0.75 / unit;
      const tileCentre = tileAt(centreX, centreY);
      const crossCentre = crossAt(centreX, centreY);
      if (Math.abs(tileCentre) > nearEdge && Math.abs(crossCentre) > nearEdge) {
        tile = tileCentre < 0 ? total : 0;
        cross = crossCentre < 0 ? total : 0;
      } else {
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            const x = (px + (sx + 0.5) / samples) / unit;
            const y = (py + (sy + 0.5) / samples) / unit;
            if (tileAt(x, y) <= 0) tile++;
            if (crossAt(x, y) <= 0) cross++;
          }
        }
      }
      const white = cross / total;
      const alpha = Math.max(tile, cross) / total;
      const at = (py * size + px) * 4;
      // The cross lies wholly inside the tile, so where both cover a pixel white is mixed over blue.
      pixels[at] = Math.round(br + (255 - br) * white);
      pixels[at + 1] = Math.round(bg + (255 - bg) * white);
      pixels[at + 2] = Math.round(bb + (255 - bb) * white);
      pixels[at + 3] = Math.round(255 * alpha);
    }
  }
  return pixels;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData) >>> 0);
  return Buffer.concat([length, typeAndData, crc]);
}

/** A PNG file of RGBA pixels, 8 bits per channel, no filtering. */
export function encodePng(size: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An ICO file holding one PNG image, as every current browser reads it. */
export function encodeIco(size: number, png: Buffer): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header[6] = size % 256;
  header[7] = size % 256;
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

/** Every icon file, by its path in the app folder. */
export function iconFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const icon of appIcons) files.set(icon.file, encodePng(icon.size, drawMark(icon.size, icon.kind)));
  files.set(faviconFile, encodeIco(48, encodePng(48, drawMark(48, 'any'))));
  return files;
}

/** The manifest: every address in it is relative to the manifest, so the app works from any folder. */
export function webAppManifest(): string {
  const manifest = {
    id: './index.html',
    name: 'Trovanix',
    short_name: 'Trovanix',
    description: 'Find medicines by name: details, substitutes and the products of each manufacturer.',
    start_url: './index.html',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColour,
    background_color: backgroundColour,
    icons: appIcons
      .filter((icon) => icon.file !== 'icons/apple-touch-icon.png')
      .map((icon) => ({
        src: icon.file,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.purpose,
      })),
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}
