/*
 * Draws the whole app: the onboarding screen until the settings say it is done, then the chosen
 * tab above the navigation bar. The ledger tab is imported directly, while the other tabs load on
 * demand and are preloaded when idle. On mount it sets the business date and starts the backup
 * scheduler and the ticking of running records, all stopped again on unmount.
 */
import { Suspense, useEffect, type ComponentType } from 'react';
import { businessDate, type Tab } from '../core';
import { LedgerTab } from '../ledger/LedgerTab';
import { Onboarding } from '../settings/Onboarding';
import { BottomNav } from './BottomNav';
import { ConfirmDialog } from './ConfirmDialog';
import { InstallHint } from './InstallHint';
import { MovedAddressNotice } from './MovedAddressNotice';
import { SheetHost } from './SheetHost';
import { StorageBanner } from './StorageBanner';
import { UnreadableBanner } from './UnreadableBanner';
import { ToastBar } from './ToastBar';
import { ledgerStore, uiStore, useLedgerStore, useUiStore } from './stores';
import { startBackupScheduler } from '../drive/appBackup';
import { lazyScreen, preloadScreensWhenIdle } from './lazyScreen';
import { useLook } from './useLook';

export const tickMs = 20_000;

/** The screen of each tab; a tab is drawn anew each time it is chosen. */
export const tabScreens: { [T in Tab]: ComponentType } = {
  ledger: LedgerTab,
  calendar: lazyScreen(() => import('../reports/CalendarTab').then((m) => m.CalendarTab)),
  settle: lazyScreen(() => import('../reports/SettleTab').then((m) => m.SettleTab)),
  settings: lazyScreen(() => import('../settings/SettingsTab').then((m) => m.SettingsTab)),
};

export function App() {
  const onboarded = useLedgerStore((s) => s.settings.onboarded);
  const tab = useUiStore((s) => s.tab);
  useLook();

  // Runs once per mount and reads the stores through `getState`, so a later settings change does
  // not restart the timer or the scheduler.
  useEffect(() => {
    uiStore.getState().setDate(businessDate(ledgerStore.getState().settings));
    const stopBackup = startBackupScheduler();
    // Ticks at once, because the interval first fires only after 20 seconds.
    ledgerStore.getState().tickRunning();
    const timer = setInterval(() => ledgerStore.getState().tickRunning(), tickMs);
    // The other screens, once the first one is up.
    const stopPreload = preloadScreensWhenIdle();
    // Strict mode mounts twice in development; without this cleanup a second timer and scheduler
    // would run beside the first.
    return () => {
      clearInterval(timer);
      stopPreload();
      stopBackup();
    };
  }, []);

  const Screen = tabScreens[tab];
  // Banners, sheets, toasts and the dialog sit outside the onboarding choice, so they work on both
  // screens. The navigation bar is outside Suspense and stays visible while a tab's code loads.
  return (
    <>
      <MovedAddressNotice />
      <InstallHint />
      <UnreadableBanner />
      <StorageBanner />
      {onboarded ? (
        <div className="app">
          <Suspense fallback={<main className="page" />}>
            <Screen key={tab} />
          </Suspense>
          <BottomNav />
        </div>
      ) : (
        <Onboarding />
      )}
      <SheetHost />
      <ToastBar />
      <ConfirmDialog />
    </>
  );
}
