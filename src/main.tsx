import 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css';
import './app/base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { installBackNavigation } from './platform/backNavigation';
import { FaultProbe, faultTab } from './app/FaultProbe';
import { RecoveryBoundary } from './app/RecoveryBoundary';
import { startOfflineWorker } from './platform/offlineWorker';
import { isNative, nativeStartup } from './platform/phoneShell';
import { pageSession, uiStore } from './platform/stores';
// Design rules come last so they can refine every screen's own styles.
import './settings/looks.css';

// The stores loaded synchronously when platform/stores was imported above.
nativeStartup(() => uiStore.getState().handleBack());
if (!isNative) {
  // Only a built app has a worker to register; the dev server's modules change under it.
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    startOfflineWorker({
      container: navigator.serviceWorker,
      ui: uiStore,
      document,
      reload: () => location.reload(),
      session: pageSession,
    });
  }
  navigator.storage?.persist?.().catch(() => undefined);
  installBackNavigation(uiStore);
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <RecoveryBoundary>
        <App />
        {faultTab ? <FaultProbe tab={faultTab} /> : null}
      </RecoveryBoundary>
    </StrictMode>,
  );
}
