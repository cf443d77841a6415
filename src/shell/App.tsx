import { useEffect, type ComponentType } from 'react';
import { businessDate, type Tab } from '../core';
import { LedgerTab } from '../ledger/LedgerTab';
import { CalendarTab } from '../reports/CalendarTab';
import { Onboarding } from '../settings/Onboarding';
import { BottomNav } from './BottomNav';
import { ConfirmDialog } from './ConfirmDialog';
import { SheetHost } from './SheetHost';
import { ToastBar } from './ToastBar';
import { ledgerStore, uiStore, useLedgerStore, useUiStore } from './stores';
import { useLook } from './useLook';

export const tickMs = 20_000;

function EmptyTab() {
  return <main className="page" />;
}

/** The screen of each tab; a tab is drawn anew each time it is chosen. */
export const tabScreens: { [T in Tab]: ComponentType } = {
  ledger: LedgerTab,
  calendar: CalendarTab,
  settle: EmptyTab,
  settings: EmptyTab,
};

export function App() {
  const onboarded = useLedgerStore((s) => s.settings.onboarded);
  const tab = useUiStore((s) => s.tab);
  useLook();

  useEffect(() => {
    uiStore.getState().setDate(businessDate(ledgerStore.getState().settings));
    ledgerStore.getState().tickRunning();
    const timer = setInterval(() => ledgerStore.getState().tickRunning(), tickMs);
    return () => clearInterval(timer);
  }, []);

  const Screen = tabScreens[tab];
  return (
    <>
      {onboarded ? (
        <div className="app">
          <Screen key={tab} />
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
