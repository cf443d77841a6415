import { Suspense, useEffect, type ComponentType } from 'react';
import { businessDate, type Tab } from '../core';
import { LedgerTab } from '../ledger';
import { BottomNav } from './BottomNav';
import { ConfirmHost } from './ConfirmHost';
import { MovedAddressNotice } from './MovedAddressNotice';
import { SheetHost } from './SheetHost';
import { StorageBanner } from './StorageBanner';
import { ToastBar } from '../ui';
import {
  device,
  isNative,
  ledgerStore,
  moveOutcome,
  pageSession,
  resumePlace,
  uiStore,
  useLedgerStore,
  useSaveStatus,
} from '../platform';
import { useIdle } from './afterPaint';
import { startBackupScheduler } from './backupScheduling';
import { lazyScreen, preloadScreensWhenIdle } from './lazyScreen';
import { useLook } from './useLook';
import { useShownTab } from './useShown';

export const tickMs = 20_000;
export const setAsideMessage =
  '예전 버전이 남긴 장부를 찾았어요. 지금 장부는 그대로 두고, 찾은 장부는 따로 보관했어요';

/** The screen of each tab; a tab is drawn anew each time it is chosen. */
export const tabScreens: { [T in Tab]: ComponentType } = {
  ledger: LedgerTab,
  calendar: lazyScreen(() => import('../reports/CalendarTab').then((m) => m.CalendarTab)),
  settle: lazyScreen(() => import('../reports/SettleTab').then((m) => m.SettleTab)),
  settings: lazyScreen(() => import('../settings/SettingsTab').then((m) => m.SettingsTab)),
};

// Seen only on a new phone or after deleting everything, so kept out of the
// start-up download; the offline worker keeps it like every other chunk.
const Onboarding = lazyScreen(() => import('../settings/Onboarding').then((m) => m.Onboarding), {
  preload: false,
});

const UnreadableBanner = lazyScreen(
  () => import('./UnreadableBanner').then((m) => m.UnreadableBanner),
  { preload: false },
);

// Only an iPhone or iPad outside the home screen, or KakaoTalk's browser, has a hint to show.
const hinted = !isNative && (device.isKakaoTalk || (device.isIOS && !device.isStandalone));
const InstallHint = lazyScreen(() => import('./InstallHint').then((m) => m.InstallHint), {
  preload: false,
});

// Only a build that names an old address can be opened there; others carry no notice.
const movedBuild = Boolean(import.meta.env.VITE_OLD_HOST);

const SetAsideNotice = lazyScreen(() => import('./SetAsideNotice').then((m) => m.SetAsideNotice));

/** Only an empty ledger may be the owner's books in a copy; looked at once the first screen is up. */
function SetAsideHint() {
  const empty = useLedgerStore((s) => s.records.length === 0);
  const idle = useIdle();
  return empty && idle ? (
    <Suspense fallback={null}>
      <SetAsideNotice />
    </Suspense>
  ) : null;
}

/** The unreadable-data banner's code is fetched only when a key is held or entries wait for a file. */
function UnreadableNotice() {
  const held = useSaveStatus((s) => s.held.length > 0 || s.unshelved > 0);
  return held ? (
    <Suspense fallback={null}>
      <UnreadableBanner />
    </Suspense>
  ) : null;
}

export function App() {
  const onboarded = useLedgerStore((s) => s.settings.onboarded);
  const tab = useShownTab();
  useLook();

  useEffect(() => {
    uiStore.getState().setDate(businessDate(ledgerStore.getState().settings));
    // After a reload for a new version, the owner is back where they were.
    resumePlace(uiStore, pageSession);
    const stopBackup = startBackupScheduler();
    if (moveOutcome === 'setAside') uiStore.getState().notify(setAsideMessage);
    ledgerStore.getState().tickRunning();
    const timer = setInterval(() => ledgerStore.getState().tickRunning(), tickMs);
    // The other screens, once the first one is up.
    const stopPreload = preloadScreensWhenIdle();
    return () => {
      clearInterval(timer);
      stopPreload();
      stopBackup();
    };
  }, []);

  const Screen = tabScreens[tab];
  return (
    <>
      {movedBuild ? <MovedAddressNotice /> : null}
      {hinted ? (
        <Suspense fallback={null}>
          <InstallHint />
        </Suspense>
      ) : null}
      <UnreadableNotice />
      <StorageBanner />
      {onboarded ? <SetAsideHint /> : null}
      {onboarded ? (
        <div className="app">
          <Suspense fallback={<main className="page" />}>
            <Screen key={tab} />
          </Suspense>
          <BottomNav />
        </div>
      ) : (
        <Suspense fallback={<main className="onboarding" />}>
          <Onboarding />
        </Suspense>
      )}
      <SheetHost />
      <ToastBar />
      <ConfirmHost />
    </>
  );
}
