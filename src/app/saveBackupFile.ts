import { ledgerStore } from '../platform';

/**
 * Saves the books to a backup file. The writer loads with the tap that asks for
 * it, so the start-up download carries none of the reports folder.
 */
export async function saveBackupFile(): Promise<void> {
  const { exportBackup } = await import('../reports');
  await exportBackup(ledgerStore.getState().snapshot());
}
