// Draws the app's own pictures (start picture, top bar logo, Dashboard banner) in Chromium.
// Run once with `npx tsx tools/make-pictures.ts`; the results are committed under public/.
// JPEGs are rewritten by `jpegtran` (Debian's libjpeg-turbo-progs), losslessly: progressive, with
// Huffman tables fitted to the picture, the same pixels in 8 % fewer bytes than Chromium writes.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium';

const mark = `<svg viewBox="0 0 64 64" width="100%" height="100%"><rect width="64" height="64" rx="14" fill="#1479b8"/>
<rect x="27" y="12" width="10" height="40" rx="3" fill="#fff"/><rect x="12" y="27" width="40" height="10" rx="3" fill="#fff"/></svg>`;
const font = "font-family: system-ui, 'DejaVu Sans', sans-serif";

/** The Dashboard's banner, drawn at 960 x 400 and shot at `scale`. */
const banner = (scale: number): string =>
  `<div style="transform:scale(${scale});transform-origin:0 0;width:960px;height:400px"><div style="position:relative;height:100%;background:linear-gradient(120deg,#0d5c8c,#1479b8 55%,#2aa198);${font};color:#fff">
      <div style="position:absolute;right:60px;top:70px;width:260px;height:260px;opacity:.9">${mark}</div>
      <div style="position:absolute;left:56px;top:96px;font-size:58px;font-weight:800;line-height:1.1">Every medicine,<br>one search away</div>
      <div style="position:absolute;left:58px;top:250px;font-size:26px">Get Trovanix on your phone</div></div></div>`;

const pictures = [
  {
    file: 'public/images/Loading.png',
    size: { width: 360, height: 360 },
    html: `<div style="display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%;background:#fff;${font}">
      <div style="width:150px;height:150px">${mark}</div>
      <div style="margin-top:24px;font-size:44px;font-weight:700;color:#1f2933">Trovanix</div>
      <div style="margin-top:6px;font-size:18px;color:#6b7280">medicines, found fast</div></div>`,
  },
  {
    file: 'public/images/logo.png',
    size: { width: 200, height: 50 },
    html: `<div style="display:flex;align-items:center;height:100%;background:#fff;${font}">
      <div style="width:42px;height:42px;margin:0 8px 0 4px">${mark}</div>
      <div style="font-size:30px;font-weight:700;color:#1f2933">Trovanix</div></div>`,
  },
  {
    // Drawn at 960 x 400 and shot at three quarters. The banner is the Dashboard's largest paint,
    // and a slow phone link shares its first round trips with the browser's own requests after
    // load (manifest, icons): at about 12 KB it still arrives in the second round trip there.
    file: 'public/Slider/KSV3.jpg',
    size: { width: 720, height: 300 },
    quality: 55,
    html: banner(0.75),
  },
  {
    // The same banner for wide screens (a desktop at 1,280 px stretches the phone's one soft), drawn
    // at 960 x 400 and shot at one and a half; a phone never fetches it.
    file: 'public/Slider/KSV3-wide.jpg',
    size: { width: 1440, height: 600 },
    quality: 55,
    html: banner(1.5),
  },
];

/** The same JPEG, losslessly: progressive, with Huffman tables fitted to it and no metadata. */
function fittedHuffmanTables(jpeg: Buffer): Buffer {
  try {
    const args = ['-optimize', '-progressive', '-copy', 'none'];
    return execFileSync('jpegtran', args, { input: jpeg, maxBuffer: 1 << 24 });
  } catch (error) {
    throw new Error(`jpegtran failed (apt-get install libjpeg-turbo-progs): ${String(error)}`);
  }
}

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const picture of pictures) {
  await page.setViewportSize(picture.size);
  await page.setContent(`<body style="margin:0;height:100vh">${picture.html}</body>`);
  const path = resolve(import.meta.dirname, '..', picture.file);
  const jpeg = picture.file.endsWith('.jpg');
  const shot = await page.screenshot({
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? (picture.quality ?? 82) : undefined,
  });
  writeFileSync(path, jpeg ? fittedHuffmanTables(shot) : shot);
  console.log(`wrote ${picture.file}`);
}
await browser.close();
