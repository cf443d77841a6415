/*
 * Binds the connection test panel to the app's real Drive functions, clipboard and ledger.
 */
import { ledgerStore } from '../platform';
import { isNative } from '../platform';
import { LabPanel, type LabDeps } from './LabPanel';
import { isDriveConfigured } from './driveSettings';
import {
  clearAccessToken,
  downloadJson,
  findOrCreateFolder,
  getAccessToken,
  listFolder,
  uploadJson,
  writeSheet,
} from './appDrive';

function copyText(text: string): Promise<void> {
  // Rejects instead of throwing, so callers handle a missing clipboard just like a refused write.
  if (!navigator.clipboard) return Promise.reject(new Error('no clipboard'));
  return navigator.clipboard.writeText(text);
}

const appLab: LabDeps = {
  configured: isDriveConfigured(),
  platform: isNative ? '안드로이드 앱' : navigator.userAgent,
  native: isNative,
  copy: copyText,
  getAccessToken,
  clearAccessToken,
  findOrCreateFolder,
  // Passes on three arguments only.
  uploadJson: (folder, name, content) => uploadJson(folder, name, content),
  listFolder,
  downloadJson,
  writeSheet,
  // Reads the ledger when called, so the test gets its state at that moment, not at load.
  snapshot: () => ledgerStore.getState().snapshot(),
};

/** The sheet `lab`, over the app's own Google connection and ledger. */
export function LabSheet() {
  return <LabPanel lab={appLab} />;
}
