/*
 * Audits the screens that deal with Google Drive for accessibility violations and faint ink, once
 * in each look. Every test opens its own page of the Google-enabled app with storage already
 * holding the state to be shown, waits until that state is on screen, runs the check and then
 * asserts a clean result. Backup states are written straight into storage, so no real backup has
 * to run or fail first. Only the connection test is brought to its failure by use, with a scripted
 * sign-in.
 */
import { describe, inject, it } from 'vitest';
import { browserSession } from './harness';
import { ledgerStorage } from './pages/app';
import { auditStorage, auditTime, looks } from './pages/audit';
import { auditor } from './pages/auditor';
import { BackupSheetPage, LabSheetPage } from './pages/backup';
import { exclusiveGoogle } from './pages/google';
import { target } from './pages/ledger';
import { OnboardingPage } from './pages/onboarding';

const session = browserSession();
const google = exclusiveGoogle();

/** The backup sheet's states as this phone stores them. */
const backupStates = [
  ['off', {}],
  ['backing up', { enabled: true, device: 'phone-a', lastAt: Date.parse(auditTime) - 3_600_000 }],
  [
    'reconnect',
    {
      enabled: true,
      device: 'phone-a',
      error: 'reconnect',
      message: 'User interaction is required.',
    },
  ],
  [
    'conflict',
    { enabled: true, device: 'phone-a', error: 'conflict', message: '다른 기기: phone-b' },
  ],
] as const;

describe.concurrent.each(looks)(
  'accessibility audit of the Drive sheets in $name',
  // Four looks share the machine at once.
  { timeout: 60_000 },
  (look) => {
    const settings = { theme: look.theme, scheme: look.scheme };

    // One test per stored state. The backup entry is spread in after the ledger's keys, and its
    // last backup, where there is one, lies 3,600,000 ms, or one hour, before the audit's clock.
    it.each(backupStates)(
      'finds no violation or faint ink in the backup sheet, %s',
      async (state, backup) => {
        const page = await session.open({
          path: inject('googleAppUrl'),
          storage: {
            ...ledgerStorage({ settings, targets: [target('t0', '당구대', 0)] }),
            'dusk-tally:backup': JSON.stringify({ state: backup, version: 0 }),
          },
          time: auditTime,
        });
        const { check, expectClean } = auditor(page);
        await new BackupSheetPage(page).open();
        await check(`backup sheet, ${state}`);
        expectClean();
      },
    );

    it('finds no violation or faint ink in the connection test, before and failed', async () => {
      // The outcome is scripted before the page opens, so that the attempt started below ends in a
      // closed popup.
      await google.scriptSignIn({ outcome: 'popup_closed', type: '' });
      const page = await session.open({
        path: inject('googleAppUrl'),
        storage: ledgerStorage({ settings }),
      });
      const { check, expectClean } = auditor(page);
      const lab = new LabSheetPage(page);
      await lab.open();
      await check('connection test, before');
      await lab.sheet().getByRole('button', { name: '연결 시험 시작' }).click();
      // A step has to appear before the start button is waited for. The button is there before the
      // run too, so waiting for it alone could succeed at once and audit a test still under way.
      await lab.steps().first().waitFor();
      await lab.sheet().getByRole('button', { name: '연결 시험 시작' }).waitFor();
      await check('connection test, failed');
      expectClean();
    });

    // The third value is text that the line shows in that state; the audit waits for it, so it
    // does not run on a ledger whose line is still to come.
    it.each([
      [
        'a failure',
        { error: 'failed', message: '구글 드라이브 저장 공간이 가득 찼어요' },
        '마지막 백업',
      ],
      [
        'a tap waited for',
        { error: 'tap', message: '백업을 하려면 한 번 눌러 주세요' },
        '백업하기',
      ],
    ])(
      'finds no violation or faint ink in the ledger’s backup line, %s',
      async (state, backup, text) => {
        const page = await session.open({
          path: inject('googleAppUrl'),
          storage: {
            ...auditStorage(look),
            'dusk-tally:backup': JSON.stringify({
              state: {
                enabled: true,
                device: 'phone-a',
                lastAt: Date.parse(auditTime) - 3_600_000,
                ...backup,
              },
              version: 0,
            }),
          },
          time: auditTime,
        });
        const { check, expectClean } = auditor(page);
        await page.getByText(text).first().waitFor();
        await check(`ledger backup line, ${state}`);
        expectClean();
      },
    );

    it('finds no violation or faint ink in the first run’s ways to restore', async () => {
      // Only the settings are stored, for the theme. With no ledger beside them the app opens on
      // its first run.
      const page = await session.open({
        path: inject('googleAppUrl'),
        storage: { 'dusk-tally:settings': JSON.stringify(settings) },
        time: auditTime,
      });
      const { check, expectClean } = auditor(page);
      const firstRun = new OnboardingPage(page);
      await firstRun.heading().waitFor();
      await page.getByRole('button', { name: '기존 기록 불러오기' }).click();
      await page.getByRole('button', { name: '구글 드라이브에서' }).waitFor();
      await check('first run, restore ways');
      expectClean();
    });
  },
);
