// The app's own Google connection and automatic backup, over the app's stores:
// loaded on first use (backup switched on, or a Drive sheet opened), so none of
// it is in the start-up download. Build settings and the global fetch are read
// at each call.
import { backupStore, isNative, ledgerStore } from '../platform';
import { createTokenSource } from './accessToken';
import { createBackupEngine } from './backupEngine';
import { createDriveClient } from './driveClient';
import { createMergeEngine } from './mergeBackup';
import { driveSettings } from './driveSettings';
import { phoneSignIn } from './phoneSignIn';
import { webSignIn } from './webSignIn';

const phonePath = phoneSignIn(() =>
  typeof window === 'undefined' ? undefined : window.duskTallyShell?.signIn,
);
const webPath = webSignIn({ scriptUrl: () => driveSettings().gsiScript });

const tokens = createTokenSource({
  clientId: () => driveSettings().clientId,
  signIn: () => (isNative ? phonePath : webPath),
});
const client = createDriveClient({ settings: driveSettings, ...tokens });
const engine = createBackupEngine({ backup: backupStore, ledger: ledgerStore, client, tokens });

// A merge is dated on Google's clock, as every backup run is.
const merging = createMergeEngine({
  backup: backupStore,
  ledger: ledgerStore,
  client,
  now: () => Math.round(engine.googleNow()),
});

export const { getAccessToken, clearAccessToken } = tokens;
export const { readLatest, mergeBackup } = merging;
export const {
  driveRequest,
  listFiles,
  findOrCreateFolder,
  listFolder,
  deleteFile,
  downloadJson,
  uploadJson,
  writeSheet,
} = client;
// Google's script is fetched as soon as backup is on, so the owner's tap finds it ready.
if (!isNative && typeof document !== 'undefined' && backupStore.getState().enabled) {
  webPath.prepare().catch(() => undefined);
}

export const {
  runBackup,
  backUpFromTap,
  googleNow,
  connectDrive,
  disconnectDrive,
  listRestorePoints,
  readBackupFile,
  applyRestore,
} = engine;
