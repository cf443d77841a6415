/*
 * Walks the app through banners, sheets and warnings that appear only in special states, and
 * audits each for accessibility violations and faint ink in every look. Seeded storage, a set
 * clock, an emulated device or a full storage brings a state about; the test waits for its visible
 * sign before checking. The first test is one long walk through a single page, so its steps depend
 * on the ones before. The others open a new page with its own auditor for each state that needs a
 * different start.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { browserSession } from './harness';
import { AppFrame, ledgerStorage } from './pages/app';
import { auditDate, auditTime, looks } from './pages/audit';
import { auditor } from './pages/auditor';
import { devices, emulate, type EmulatedDevice } from './pages/device';
import { InstallHintPage } from './pages/installHint';
import { LedgerPage, record, target } from './pages/ledger';
import { OpenUses } from './pages/openUses';
import { PaySheet } from './pages/paySheet';
import { fillStorage, withoutDatabase } from './pages/quota';
import { SettingsPage } from './pages/settings';

const app = browserSession();
type Look = (typeof looks)[number];

const lookSettings = (look: Look) => ({ theme: look.theme, scheme: look.scheme });

/** One use still running since last night, one running now, an old debt and a retired target. */
function eveningStorage(look: Look) {
  // The walk below leans on each of these: the running use of t0 is checked out, t3 is the one
  // entry under retired targets, r2 is the old debt behind the earlier receivables, and r0 keeps
  // the open-use banner supplied. Removing one leaves a later step waiting for something that
  // never shows.
  const targets = [
    target('t0', '당구대', 0),
    target('t1', '2번방', 1),
    target('t2', '철수', 2),
    { ...target('t3', '영희', 3), retired: true },
  ];
  return ledgerStorage({
    settings: lookSettings(look),
    targets,
    records: [
      record('r0', 't1', '2025-03-06', 1260, 1261, { running: true }),
      record('r1', 't0', auditDate, 1200, 1201, { running: true }),
      record('r2', 't2', '2025-02-14', 1200, 1260),
    ],
    // The day before is closed, for the settlement's closed-day banner.
    closedDays: ['2025-03-06'],
  });
}

/**
 * The name is matched exactly, so a sheet whose title merely contains the word is not taken for
 * it.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/**
 * Waits until the sheet has left the document; otherwise it could catch the next click or be
 * audited along with the next state.
 */
async function closeSheet(page: Page, name: string) {
  const sheet = dialog(page, name);
  await sheet.getByRole('button', { name: '닫기', exact: true }).first().click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The device is emulated before the page loads, so the app's first look at its browser already
 * sees the phone. That is also why each device gets a page of its own.
 */
async function onPhone(look: Look, device: EmulatedDevice) {
  const page = await app.open({
    storage: ledgerStorage({ settings: lookSettings(look) }),
    beforeLoad: emulate(device),
  });
  await page.getByRole('navigation').waitFor();
  return page;
}

describe.concurrent.each(looks)(
  'accessibility audit of banners and later sheets in $name',
  // Four looks share the machine at once.
  { timeout: 60_000 },
  (look) => {
    it('finds no violation or faint ink in the open-use, settle, target and storage states', async () => {
      const page = await app.open({ storage: eveningStorage(look), time: auditTime });
      // A missing element fails its own step after 5 seconds, instead of using up the 60 seconds
      // that the whole walk has.
      page.setDefaultTimeout(5000);
      const { check, expectClean } = auditor(page);
      const ledger = new LedgerPage(page);
      await ledger.nameButton('당구대').waitFor();

      const uses = new OpenUses(page);
      await uses.banner().waitFor();
      await check('open-use banner');
      await uses.open();
      await check('open-use sheet');
      await closeSheet(page, '이용 중인 기록');

      // The use of this target is already running, so the tap checks it out, and the toast that
      // follows leads to the settle sheet.
      await ledger.nameButton('당구대').click();
      await ledger.toast().getByRole('button', { name: '정산' }).click();
      const pay = new PaySheet(page);
      await pay.amount().waitFor();
      await check('check-out settle sheet');
      await closeSheet(page, '정산');

      const settings = new SettingsPage(page);
      await settings.open();
      await settings.row('대상·단가 관리').click();
      const list = dialog(page, '대상 관리');
      await list.getByRole('button', { name: /^보관된 대상 1/ }).click();
      await list.getByText('영희').waitFor();
      await check('target list with retired targets');
      await closeSheet(page, '대상 관리');

      await new AppFrame(page).tab('정산').click();
      const owed = page.getByRole('region', { name: '받을 돈' });
      // The older debts are folded away at first. The button for marking one as received shows
      // that the group is open.
      await owed.getByRole('button', { name: /^그 이전/ }).click();
      await owed.getByRole('button', { name: /받음$/ }).waitFor();
      await check('receivables, opened');
      // One step back lands on 2025-03-06, the day the fixture closed; the step forward afterwards
      // restores the current day.
      await page.getByRole('button', { name: '이전', exact: true }).click();
      await page.getByRole('note').filter({ hasText: '마감된 영업일이에요.' }).waitFor();
      await check('settlement of a closed day');
      await page.getByRole('button', { name: '다음', exact: true }).click();

      await new AppFrame(page).tab('장부').click();
      // Filling the storage comes last because later writes are meant to fail. The tap on the next
      // target causes such a write, and its alert is the banner to audit.
      await fillStorage(page);
      await ledger.nameButton('2번방').click();
      await page.getByRole('alert').waitFor();
      await check('storage-full banner');
      await settings.open();
      await check('settings, storage full');
      // One assertion closes the walk, after every state has been checked.
      expectClean();
    });

    it('finds no violation or faint ink on the unreadable-data banner, the recovery screen and the storage warning', async () => {
      // The array and object are never closed, so parsing fails. Each repeated piece is 23
      // characters, which makes 23 × 120,000 + 12 = 2,760,012 in all; a second copy beside it
      // would need over 5.5 million, more than localStorage holds.
      const unreadable = `{"records":[${'{"id":"r","memo":"단골"},'.repeat(120_000)}`;
      // Unreadable text that cannot be set aside is held only by the key-value engine.
      const held = await app.open({
        beforeLoad: withoutDatabase,
        storage: {
          ...ledgerStorage({ settings: lookSettings(look), targets: [target('t0', '당구대', 0)] }),
          'dusk-tally:ledger': unreadable,
        },
        time: auditTime,
      });
      const first = auditor(held);
      await held.getByRole('alert').filter({ hasText: '읽지 못한 장부 데이터가 있어요' }).waitFor();
      await first.check('unreadable-data banner');
      first.expectClean();

      // The fault named in the address makes the settlement tab fail to open, which brings up the
      // recovery screen.
      const broken = await app.open({
        storage: ledgerStorage({ settings: lookSettings(look) }),
        time: auditTime,
        path: '?fault=settle',
      });
      const second = auditor(broken);
      await new AppFrame(broken).tab('정산').click();
      await broken.getByRole('heading', { name: '화면을 열지 못했어요' }).waitFor();
      // The heading comes first; the screen's actions follow with their own code.
      await broken.getByRole('button', { name: '백업 파일 만들기' }).waitFor();
      await second.check('recovery screen');
      second.expectClean();

      // A quota this small puts the ledger past the share that warns.
      const nearlyFull = await app.open({
        beforeLoad: withoutDatabase,
        storage: { ...eveningStorage(look), 'dusk-tally:quota': '2000' },
        time: auditTime,
      });
      // The small quota is stored before loading, so the warning is there as soon as the settings
      // open, with no need to fill anything.
      const third = auditor(nearlyFull);
      await new SettingsPage(nearlyFull).open();
      const warning = nearlyFull.getByTestId('storage-health').getByRole('note');
      await warning.scrollIntoViewIfNeeded();
      await third.check('storage-health warning');
      third.expectClean();
    });

    it('finds no violation or faint ink in the iPhone notices', async () => {
      // The in-app browser gets the notice that points to Safari, while Safari itself gets the
      // install banner.
      const inApp = await onPhone(look, devices.iPhoneInstagram);
      const first = auditor(inApp);
      await new InstallHintPage(inApp).safariNotice().waitFor();
      await first.check('Safari notice');
      first.expectClean();

      const safari = await onPhone(look, devices.iPhoneSafari);
      const second = auditor(safari);
      const hints = new InstallHintPage(safari);
      await hints.banner().waitFor();
      await second.check('install banner');
      // The banner is audited before this tap, which opens the guide as the next state.
      await hints.banner().click();
      await hints.guide().waitFor();
      await second.check('add-to-home guide');
      second.expectClean();
    });
  },
);
