/*
 * Checks how an open app moves to a new deployment without losing what the user is doing. Each
 * test serves its own copy of the build, makes a first visit that leaves a service worker in
 * place, then changes the cache name in `sw.js` to imitate a new build. The new worker takes
 * control while an editor or a half-filled form is open, and the page must put off its reload
 * until that work is finished. Two counters keep the events apart: `takeovers` lives in the page
 * and starts again with each document, while `loads` lives in the test.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { ledgerStorage } from './pages/app';
import { LedgerPage, record, target } from './pages/ledger';
import { firstVisit } from './pages/offline';
import { serveDist, type StaticServer } from './server';
import { SettlePage } from './pages/settle';

const app = browserSession({ workers: true });
const dist = resolve(import.meta.dirname, '..', 'dist');

const cleanup: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // Runs the steps last first, so a server closes before its folder is removed. `splice(0)` also
  // empties the list, so the next test does not repeat them.
  for (const step of cleanup.splice(0).reverse()) await step();
});

/** The built app on a host of its own, in a folder a test may deploy anew into. */
async function ownHost(): Promise<{ dir: string; server: StaticServer }> {
  const dir = await mkdtemp(join(tmpdir(), 'dusk-tally-host-'));
  // Registered as soon as the folder exists, so it is removed even if the copy or the server start
  // fails.
  cleanup.push(() => rm(dir, { recursive: true, force: true }));
  // The tests rewrite `sw.js`, so they work on a copy and leave the shared `dist` as built.
  await cp(dist, dir, { recursive: true });
  const server = await serveDist(dir);
  cleanup.push(() => server.close());
  return { dir, server };
}

describe('a new deployment', () => {
  it('reloads the open app once, after the record editor has closed', async () => {
    const { dir, server } = await ownHost();
    const storage = ledgerStorage({
      targets: [target('a', '당구대', 0)],
      records: [record('r1', 'a', '2025-03-07', 1140, 1260)],
    });
    // On the evening of the stored record, so the ledger shows it.
    const { page, worker } = await firstVisit(app, server.url, {
      storage,
      time: '2025-03-07T22:00:00+09:00',
    });
    // The name of the first cache, which also stands as a quoted text in `sw.js` and is used below
    // to make the changed script.
    const [before] = await worker.cacheNames();

    // From now on the page starts under the worker, as on every later visit.
    await page.context().addInitScript(() => {
      const seen = window as unknown as { takeovers: number };
      seen.takeovers = 0;
      navigator.serviceWorker.addEventListener('controllerchange', () => (seen.takeovers += 1));
    });
    await page.reload();
    const ledger = new LedgerPage(page);
    const block = ledger.blocks('a').first();
    const editor = page.getByRole('dialog', { name: '기록 수정' });
    await block.click();
    await editor.waitFor();
    // Counting starts after the reload above, so that load is not included.
    let loads = 0;
    page.on('load', () => (loads += 1));

    const script = join(dir, 'sw.js');
    const next = `${before}-next`;
    // A browser installs a worker as new only when its script differs. Including the quotes in the
    // search replaces the whole name, turning `"x"` into `"x-next"`.
    await writeFile(script, (await readFile(script, 'utf8')).replace(`"${before}"`, `"${next}"`));
    await worker.hideAndShow();
    await page.waitForFunction(() => (window as unknown as { takeovers: number }).takeovers === 1);
    // Control passes on before the new worker has finished clearing the old cache.
    await expect.poll(() => worker.cacheNames(), { timeout: 10_000 }).toEqual([next]);
    expect(loads).toBe(0);
    expect(await editor.isVisible()).toBe(true);

    // The wait for `load` is set up before the click; started afterwards, it could miss a quick
    // reload.
    await Promise.all([
      page.waitForEvent('load'),
      editor.getByRole('button', { name: '닫기' }).click(),
    ]);
    await block.waitFor();
    expect(loads).toBe(1);
    // The reloaded page started under the new worker: a sheet opened and closed reloads nothing.
    await block.click();
    await editor.waitFor();
    await editor.getByRole('button', { name: '닫기' }).click();
    await editor.waitFor({ state: 'detached' });
    await block.waitFor();
    expect(loads).toBe(1);
  });

  it('keeps a half-typed purchase until it is added, then comes back to the tab and date', async () => {
    const { dir, server } = await ownHost();
    const storage = ledgerStorage({ targets: [target('a', '당구대', 0)] });
    const { page, worker } = await firstVisit(app, server.url, {
      storage,
      time: '2025-03-07T22:00:00+09:00',
    });
    const [before] = await worker.cacheNames();
    await page.context().addInitScript(() => {
      const seen = window as unknown as { takeovers: number };
      seen.takeovers = 0;
      navigator.serviceWorker.addEventListener('controllerchange', () => (seen.takeovers += 1));
    });
    await page.reload();
    await new LedgerPage(page).nameButton('당구대').waitFor();
    // Moves from 7 to 6 March, so the date expected after the reload is not the one a fresh start
    // on the 7th would show.
    await page.getByRole('button', { name: '이전 날' }).click();
    const settle = new SettlePage(page);
    await settle.open();
    await settle.descField().fill('얼음');
    await settle.amountField().fill('5000');
    let loads = 0;
    page.on('load', () => (loads += 1));

    const script = join(dir, 'sw.js');
    const next = `${before}-next`;
    await writeFile(script, (await readFile(script, 'utf8')).replace(`"${before}"`, `"${next}"`));
    await worker.hideAndShow();
    await page.waitForFunction(() => (window as unknown as { takeovers: number }).takeovers === 1);
    await expect.poll(() => worker.cacheNames(), { timeout: 10_000 }).toEqual([next]);
    // The takeover is complete, yet the typed text has not been added, so no reload may have
    // happened.
    expect(loads).toBe(0);
    expect(await settle.descField().inputValue()).toBe('얼음');

    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: '추가', exact: true }).click(),
    ]);
    await settle.title().waitFor();
    expect(await settle.title().innerText()).toBe('2025.03.06 (목)');
    // Exactly one: the purchase was stored before the page reloaded, and it was not added twice.
    expect(await page.getByText('얼음').count()).toBe(1);
    expect(loads).toBe(1);
  });
});
