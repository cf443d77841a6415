import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { FaultProbe, faultTab } from './app/FaultProbe';
import { RecoveryBoundary } from './app/RecoveryBoundary';
import { whenIdle } from './app/afterPaint';
import { isNative, nativeStartup } from './platform/phoneShell';
import { pageSession, uiStore } from './platform/stores';
import { askToKeep } from './platform/storageFacts';
// Design rules come last so they can refine every screen's own styles.
import './settings/lookColours.css';
import './settings/looks.css';

// The stores came into being when platform/stores was imported above, over the books main.tsx opened.
nativeStartup(() => uiStore.getState().handleBack());
// The books must outlive a phone low on space, in the browser and in the shell.
void askToKeep();
if (!isNative) {
  // Only a built app has a worker to register; the dev server's modules change under it.
  // Registered once the first screen is drawn; its code is not part of the start.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    whenIdle(() => {
      import('./platform/offlineWorker').then(
        ({ startOfflineWorker }) =>
          startOfflineWorker({
            container: navigator.serviceWorker,
            ui: uiStore,
            document,
            reload: () => location.reload(),
            session: pageSession,
          }),
        // Not fetched: the app works as before, only not offline until the next start.
        () => undefined,
      );
    });
  }
  // A step back is possible only once a sheet or another tab is open, so the
  // back gesture's code comes with the first change after the first screen.
  let backing = false;
  let stopWaiting = () => {};
  const wait = () => {
    stopWaiting = uiStore.subscribe(installBack);
  };
  const installBack = () => {
    if (backing) return;
    backing = true;
    stopWaiting();
    import('./platform/backNavigation').then(
      ({ installBackNavigation }) => installBackNavigation(uiStore),
      // Not fetched (offline before it was stored): tried again on the next change.
      () => {
        backing = false;
        wait();
      },
    );
  };
  wait();
  whenIdle(installBack);
}

const root = document.getElementById('root');
if (root) {
  const app = createRoot(root);
  // A transition renders the first screen in slices that yield to the page,
  // so a tap that comes meanwhile is not kept waiting behind one long task.
  startTransition(() => {
    app.render(
      <StrictMode>
        <RecoveryBoundary>
          <App />
          {faultTab ? <FaultProbe tab={faultTab} /> : null}
        </RecoveryBoundary>
      </StrictMode>,
    );
  });
}

// The typeface for the app's own text (and the other subsets for owners' own
// names), once the first screen is drawn and the page is idle.
whenIdle(() => {
  import('./app/startTypeface').then(
    ({ startTypeface }) => startTypeface(),
    () => undefined,
  );
}, 3000);
