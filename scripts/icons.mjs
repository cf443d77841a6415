// Draws the app's PNG icons from public/icon.svg with the Chromium the browser
// tests use: node scripts/icons.mjs after changing the drawing.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, root } from './lib.mjs';

const svg = readFileSync(join(root, 'public', 'icon.svg'), 'utf8');
// Launchers and iOS cut their own shape out of a full square, so those
// variants have square corners; the mark already sits inside the maskable safe
// circle (radius 40 % of the side).
const square = svg.replace(/(<rect id="ground"[^>]*?) rx="\d+"/, '$1');
if (square === svg)
  throw new Error('icon.svg: the ground rectangle has no rounded corners to drop');

const icons = [
  { file: 'icon-192.png', size: 192, drawing: svg },
  { file: 'icon-512.png', size: 512, drawing: svg },
  { file: 'maskable-512.png', size: 512, drawing: square },
  { file: 'apple-touch-icon.png', size: 180, drawing: square },
];

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found; set CHROMIUM_PATH');
const browser = await chromium.launch({
  executablePath,
  args: ['--headless', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage();
  mkdirSync(join(root, 'public', 'icons'), { recursive: true });
  for (const { file, size, drawing } of icons) {
    await page.setViewportSize({ width: size, height: size });
    const src = `data:image/svg+xml;base64,${Buffer.from(drawing).toString('base64')}`;
    await page.setContent(
      `<body style="margin:0;background:transparent"><img src="${src}" width="${size}" height="${size}" style="display:block"></body>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    writeFileSync(join(root, 'public', 'icons', file), png);
    console.log(`public/icons/${file}: ${size}×${size}, ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
