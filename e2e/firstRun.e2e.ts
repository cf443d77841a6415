/*
 * Carries a ledger from one phone to another through a backup file. The two phones are two browser
 * contexts with separate storage, so the file is the one thing that links them: the first page
 * exports it, the second starts empty and restores it from the first-run screen. The result is
 * checked on the screen and then in storage.
 */
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { AppFrame, ledgerStorage } from './pages/app';
import { LedgerPage, record, target } from './pages/ledger';
import { OnboardingPage } from './pages/onboarding';
import { savedCopy, SettingsPage } from './pages/settings';
import { storedKey } from './pages/books';

const app = browserSession();
const time = '2025-03-07T10:00:00+09:00';

describe('a new phone', () => {
  it('starts from the backup file of the old one, with no target made by hand', async () => {
    const old = await app.open({
      time,
      storage: ledgerStorage({
        targets: [target('t1', '1번대', 0), target('t2', '룸A', 1)],
        records: [
          record('r1', 't1', '2025-03-07', 600, 690),
          record('r2', 't2', '2025-03-06', 1200, 1290),
        ],
      }),
    });
    const settings = new SettingsPage(old);
    await settings.open();
    const file = await savedCopy(await settings.download('백업 파일 만들기'));

    // No storage is passed, which is what brings up the first-run screen.
    const page = await app.open({ time });
    const firstRun = new OnboardingPage(page);
    await firstRun.heading().waitFor();
    await firstRun.restoreFromFile(file);
    const ask = page.getByRole('alertdialog', { name: '백업 불러오기' });
    expect(await ask.innerText()).toContain('기록 2건, 대상 2개를 불러와요.');
    await ask.getByRole('button', { name: '불러오기' }).click();

    const ledger = new LedgerPage(page);
    await expect.poll(() => ledger.toast().innerText()).toBe('백업을 불러왔어요');
    expect(await firstRun.start().count()).toBe(0);
    expect(await new AppFrame(page).tab('장부').getAttribute('aria-current')).toBe('page');
    // The restored ledger shows the current day, so the block of r1 is the one to wait for; r2
    // belongs to the day before.
    await expect.poll(() => ledger.blocks('t1').count()).toBe(1);
    const stored = {
      ledger: (await storedKey(page, 'dusk-tally:ledger')) as { records: { id: string }[] },
      targets: ((await storedKey(page, 'dusk-tally:targets')) ?? []) as { name: string }[],
    };
    // The order is that of the old phone's list, not of time: r2 is the earlier record and still
    // comes second.
    expect(stored.ledger.records.map((r: { id: string }) => r.id)).toEqual(['r1', 'r2']);
    expect(stored.targets.map((t: { name: string }) => t.name)).toEqual(['1번대', '룸A']);
  });
});
