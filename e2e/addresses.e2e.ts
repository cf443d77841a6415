/*
 * Opens the app at three nested addresses, one with a trailing slash, and waits for the ledger's
 * target button before checking that the new-entry button shows.
 */
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { ledgerStorage } from './pages/app';
import { LedgerPage, target } from './pages/ledger';

const app = browserSession();

describe('any address of the app', () => {
  it.each(['a/b', 'a/b/', 'settle/2025/03'])('opens the ledger at /%s', async (path) => {
    const page = await app.open({
      storage: ledgerStorage({ targets: [target('a', '당구대', 0)] }),
      time: '2025-03-07T18:10:00+09:00',
      path,
    });
    const ledger = new LedgerPage(page);
    // isVisible answers at once without waiting, so this wait has to come first.
    await ledger.nameButton('당구대').waitFor({ timeout: 10_000 });
    expect(await page.getByRole('button', { name: '새 장부 작성' }).isVisible()).toBe(true);
  });
});
