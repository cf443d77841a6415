// Draws the app's PNG icons from public/icon.svg with the Chromium the browser
// tests use: node scripts/icons.mjs after changing the drawing. It writes the
// web icons into public/icons/ and the Android launcher icon (adaptive, with
// its foreground and background layers), the round and older launcher icons,
// the splash images and the splash colour into android/app/src/main/res/.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, root } from './lib.mjs';

const svg = readFileSync(join(root, 'public', 'icon.svg'), 'utf8');
// Launchers and iOS cut their own shape out of a full square, so those
// variants have square corners; the mark already sits inside the maskable safe
// circle (radius 40 % of the side).
const square = svg.replace(/(<rect id="ground"[^>]*?) rx="\d+"/, '$1');
if (square === svg)
  throw new Error('icon.svg: the ground rectangle has no rounded corners to drop');

const groundTag = /<rect id="ground"[^>]*\/>/.exec(svg)?.[0];
const ground = groundTag && /fill="(#[0-9a-fA-F]{6})"/.exec(groundTag)?.[1];
if (!groundTag || !ground) throw new Error('icon.svg: no ground rectangle with a #rrggbb fill');
const defs = /<defs>[\s\S]*?<\/defs>/.exec(svg)?.[0] ?? '';
const markShapes = svg
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(defs, '')
  .replace(groundTag, '');
/** The middle of the mark in the drawing's 512 units, and its reach from there. */
const markCentre = { x: 256, y: 257 };
const markReach = 168;

/**
 * The mark alone on a canvas of its own size, at `reach` of the shorter side
 * from the middle to its farthest point, on the given ground.
 */
function markOn({ width, height, reach, backdrop = 'none' }) {
  const scale = (reach * Math.min(width, height)) / markReach;
  const r = Math.min(width, height) / 2;
  const grounds = {
    none: '',
    full: `<rect width="${width}" height="${height}" fill="${ground}"/>`,
    circle: `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="${ground}"/>`,
  };
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${defs}` +
    grounds[backdrop] +
    `<g transform="translate(${width / 2} ${height / 2}) scale(${scale}) ` +
    `translate(${-markCentre.x} ${-markCentre.y})">${markShapes}</g></svg>`
  );
}

const web = (file) => join('public', 'icons', file);
const res = (path) => join('android', 'app', 'src', 'main', 'res', path);

// Android's adaptive icon is a 108 dp layer of which a launcher shows the
// middle 72 dp, and only the circle of 66 dp is safe from every mask: the mark
// reaches 28 % of the side, inside that circle's 30.6 %.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const android = Object.entries(densities).flatMap(([density, factor]) => {
  const launcher = 48 * factor;
  const layer = 108 * factor;
  const portrait = { width: 320 * factor, height: 480 * factor };
  return [
    // Older launchers show the icon as it is, so it keeps its rounded corners.
    { file: res(`mipmap-${density}/ic_launcher.png`), width: launcher, drawing: svg },
    {
      file: res(`mipmap-${density}/ic_launcher_round.png`),
      width: launcher,
      drawing: markOn({ width: launcher, height: launcher, reach: 0.36, backdrop: 'circle' }),
    },
    {
      file: res(`mipmap-${density}/ic_launcher_foreground.png`),
      width: layer,
      drawing: markOn({ width: layer, height: layer, reach: 0.28 }),
    },
    ...[
      ['port', portrait.width, portrait.height],
      ['land', portrait.height, portrait.width],
    ].map(([side, width, height]) => ({
      file: res(`drawable-${side}-${density}/splash.png`),
      width,
      height,
      drawing: markOn({ width, height, reach: 0.2, backdrop: 'full' }),
    })),
  ];
});

const icons = [
  { file: web('icon-192.png'), width: 192, drawing: svg },
  { file: web('icon-512.png'), width: 512, drawing: svg },
  { file: web('maskable-512.png'), width: 512, drawing: square },
  { file: web('apple-touch-icon.png'), width: 180, drawing: square },
  ...android,
  {
    file: res('drawable/splash.png'),
    width: 480,
    height: 320,
    drawing: markOn({ width: 480, height: 320, reach: 0.2, backdrop: 'full' }),
  },
];

const colours = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/icons.mjs from the ground of public/icon.svg. -->
<resources>
    <color name="ic_launcher_background">${ground}</color>
    <color name="splash_background">${ground}</color>
</resources>
`;

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found; set CHROMIUM_PATH');
const browser = await chromium.launch({
  executablePath,
  args: ['--headless', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage();
  for (const { file, width, height = width, drawing } of icons) {
    await page.setViewportSize({ width, height });
    const src = `data:image/svg+xml;base64,${Buffer.from(drawing).toString('base64')}`;
    await page.setContent(
      `<body style="margin:0;background:transparent"><img src="${src}" width="${width}" height="${height}" style="display:block"></body>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    mkdirSync(join(root, dirname(file)), { recursive: true });
    writeFileSync(join(root, file), png);
    console.log(`${file}: ${width}×${height}, ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
writeFileSync(join(root, res('values/launcher_colors.xml')), colours);
console.log(`${res('values/launcher_colors.xml')}: launcher and splash ${ground}`);
