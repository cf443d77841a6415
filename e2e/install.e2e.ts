/*
 * Checks that the built app can be installed, by serving the dist folder and asking Chromium
 * itself over the DevTools protocol. The manifest is compared twice, as raw text and as Chromium
 * understood it, and then the icons are decoded and the page's link tags read. The server, profile
 * folder and browser context register their own removal as soon as they exist, so a failure
 * halfway still cleans up.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { chromiumArgs } from './globalSetup';
import { OfflineWorker } from './pages/offline';
import { serveDist } from './server';

const dist = resolve(import.meta.dirname, '..', 'dist');

const cleanup: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // Runs in reverse order of creation: the browser closes before its profile folder is deleted,
  // and the server stops last. splice(0) also empties the list, so no step runs twice.
  for (const step of cleanup.splice(0).reverse()) await step();
});

const manifestFields = {
  id: './',
  name: '노을셈터',
  short_name: '노을셈터',
  description: '현장 시간·정산 장부. 설정은 한 번, 기록은 터치만.',
  lang: 'ko',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#1b1411',
  theme_color: '#1b1411',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

describe('installing to the home screen', () => {
  it('meets Chromium installability with the manifest, its icons and the worker', async () => {
    const server = await serveDist(dist);
    cleanup.push(() => server.close());
    // Chromium installs nothing from a throwaway profile, so this one keeps a profile folder.
    const profile = await mkdtemp(join(tmpdir(), 'dusk-tally-profile-'));
    cleanup.push(() => rm(profile, { recursive: true, force: true }));
    // Chromium refuses to start its sandbox as root, so it is off for user id 0. Where getuid does
    // not exist the comparison is with undefined, and the sandbox stays on.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH ?? 'chromium',
      args: chromiumArgs,
      chromiumSandbox: process.getuid?.() !== 0,
    });
    cleanup.push(() => context.close());
    const page = await context.newPage();
    await page.goto(server.url);
    await new OfflineWorker(page).controlling();

    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest', {});
    expect(manifest.url).toBe(new URL('manifest.webmanifest', server.url).href);
    expect(manifest.errors).toEqual([]);
    // Compares the whole file, so an added field fails as well as a changed one. Without data,
    // 'null' parses to null and the comparison reports it.
    expect(JSON.parse(manifest.data ?? 'null')).toEqual(manifestFields);
    // Here './' has been resolved to the server's address and the colour #1b1411 has become 27,
    // 20, 17.
    expect(manifest.manifest).toMatchObject({
      id: server.url,
      startUrl: server.url,
      scope: server.url,
      display: 'kStandalone',
      orientation: 'PORTRAIT',
      themeColor: 'rgba(27,20,17,1)',
      backgroundColor: 'rgba(27,20,17,1)',
    });
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

    const icons = [
      ...manifestFields.icons.map((icon) => ({ src: icon.src, sizes: icon.sizes })),
      { src: 'icons/apple-touch-icon.png', sizes: '180x180' },
    ];
    const drawn = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(async ({ src }) => {
            // The size comes from the decoded pixels, so an icon whose real size differs from its
            // declared one is caught.
            const image = await createImageBitmap(await (await fetch(src)).blob());
            return { src, sizes: `${image.width}x${image.height}` };
          }),
        ),
      icons,
    );
    expect(drawn).toEqual(icons);
    const declared = await page.evaluate(() =>
      [...document.head.querySelectorAll('link[rel]')].map(
        (link) => `${link.getAttribute('rel')} ${link.getAttribute('href')}`,
      ),
    );
    expect(declared).toEqual(
      expect.arrayContaining([
        'manifest /manifest.webmanifest',
        'icon /icon.svg',
        'apple-touch-icon /icons/apple-touch-icon.png',
      ]),
    );
  });
});
