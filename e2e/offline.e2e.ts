/*
 * Checks that the app keeps working from its service worker's cache once the network is gone, and
 * which requests the worker must leave to the network. The first test has its own server, because
 * it shuts that server down halfway. The second group shares one server and one page. Each starts
 * with a first visit that waits for the seeded ledger to appear.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { AppFrame, ledgerStorage } from './pages/app';
import { LedgerPage, record, target } from './pages/ledger';
import { firstVisit, type OfflineWorker } from './pages/offline';
import { SettingsPage, savedCopy } from './pages/settings';
import { SettlePage } from './pages/settle';
import { serveDist, type StaticServer } from './server';

const app = browserSession({ workers: true });
const dist = resolve(import.meta.dirname, '..', 'dist');
/**
 * This record's day is the first date expected in the exported file's name; the second date is
 * left open there.
 */
const storage = ledgerStorage({
  targets: [target('a', '당구대', 0)],
  records: [record('r1', 'a', '2025-03-07', 1140, 1260, { status: 'done' })],
});

async function visited(server: StaticServer): Promise<{ page: Page; worker: OfflineWorker }> {
  const visit = await firstVisit(app, server.url, { storage });
  await new LedgerPage(visit.page).nameButton('당구대').waitFor();
  return visit;
}

describe('the web app without a network', () => {
  it('opens, records, reports and exports from the cache after one visit and one export', async () => {
    const server = await serveDist(dist);
    const { page, worker } = await visited(server);
    const ledger = new LedgerPage(page);
    // The workbook library is not part of the first visit's download: the worker
    // keeps it when the owner first exports.
    expect(await worker.cachedPaths()).not.toContainEqual(expect.stringMatching(/exceljs/));
    const settings = new SettingsPage(page);
    await settings.open();
    await settings.download('전체 기간 엑셀 내보내기');
    // The library must be in the cache before the network is cut, or the offline export further
    // down could not load it.
    await expect.poll(() => worker.cachedPaths()).toContainEqual(expect.stringMatching(/exceljs/));
    await new AppFrame(page).tab('장부').click();
    // Offline twice over: the browser's network is cut and the host is gone.
    await page.context().setOffline(true);
    await server.close();

    await page.reload();
    await ledger.nameButton('당구대').waitFor();
    await page.goto(new URL('settle?from=home', server.url).href);
    await ledger.nameButton('당구대').waitFor();
    // An address two levels deep is the app too, its files taken from the root.
    await page.goto(new URL('a/b', server.url).href);
    await ledger.nameButton('당구대').waitFor();

    await ledger.nameButton('당구대').click();
    await expect.poll(() => ledger.toast().innerText()).toContain('입실');
    await page.reload();
    // The reload shows that the check-in was stored while offline. The count of one is that new
    // use; r1 belongs to another day and is not drawn here.
    await expect.poll(() => ledger.blocks('a').count()).toBe(1);
    // Checked out, so the export below has no running use to ask about.
    await ledger.nameButton('당구대').click();
    await expect.poll(() => ledger.toast().innerText()).toContain('퇴실');

    const frame = new AppFrame(page);
    // Neither the calendar nor the settlement view has been opened before, so their code has to
    // come from what the first visit cached.
    await frame.tab('달력').click();
    await page.getByRole('button', { name: '다음 달' }).waitFor();
    await new SettlePage(page).open();

    await settings.open();
    const download = await settings.download('전체 기간 엑셀 내보내기');
    expect(download.suggestedFilename()).toMatch(/^노을셈터_2025-03-07_\d{4}-\d{2}-\d{2}\.xlsx$/);
    // An xlsx workbook is a zip archive, and such a file starts with the letters PK.
    expect((await readFile(await savedCopy(download))).subarray(0, 2).toString()).toBe('PK');
    // The library fetched later must have joined the existing cache instead of opening a second
    // one.
    expect(await worker.cacheNames()).toHaveLength(1);
  });
});

describe('what the worker leaves to the network', () => {
  let server: StaticServer;
  let page: Page;
  let worker: OfflineWorker;
  beforeAll(async () => {
    server = await serveDist(dist);
    ({ page, worker } = await visited(server));
  });
  afterAll(() => server.close());

  it('passes a 404 on without keeping it', async () => {
    const status = () => page.evaluate(async () => (await fetch('./assets/gone-0000.js')).status);
    expect(await status()).toBe(404);
    // Asked twice, because a stored 404 would show up on the second request at the earliest.
    expect(await status()).toBe(404);
    expect(await worker.cachedPaths()).not.toContain('/assets/gone-0000.js');
  });

  it.each([
    ['another origin', 'https://www.googleapis.com/drive/v3/files?q=x', 'from Google'],
    ['the Android package', 'download/dusk-tally.apk', 'from the host'],
  ])('never answers a request for %s from the cache', async (_case, address, fresh) => {
    // The Google address is absolute, so the base is ignored; the package path is resolved against
    // the test server.
    const url = new URL(address, server.url).href;
    // A stale copy is put in the cache first. If the worker looked there, the page would read "old
    // copy" instead of the fresh text.
    await worker.plant(url, 'old copy');
    // The header lets the page read the reply from another origin; without it the browser would
    // reject that fetch.
    await page
      .context()
      .route(url, (route) =>
        route.fulfill({ body: fresh, headers: { 'Access-Control-Allow-Origin': '*' } }),
      );
    expect(await page.evaluate(async (u) => (await fetch(u)).text(), url)).toBe(fresh);
  });
});
