// Phones for tests: each has its own storage, stores, clock and token cache,
// and reaches the Google emulator over real HTTP.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createLedgerStore, createMemoryStorage, type MemoryStorage } from '../core';
import type { LedgerStore } from '../core';
import {
  defaultClientId,
  startGoogleEmulator,
  type GoogleEmulator,
} from '../../scripts/google-emulator/emulator.mjs';
import { createTokenSource, type TokenSource } from './accessToken';
import { createBackupEngine, type BackupEngine } from './backupEngine';
import { createBackupStore, type BackupStore } from '../core';
import { createDriveClient, type DriveClient } from './driveClient';
import type { DriveSettings } from './driveSettings';
import { createMergeEngine, type MergeEngine } from './mergeBackup';

export { defaultClientId, startGoogleEmulator, type GoogleEmulator };

/**
 * One emulator for a test file, on a free port, emptied before each test.
 * The returned object stands for it once it has started.
 */
export function sharedGoogleEmulator(): GoogleEmulator {
  let current: GoogleEmulator | undefined;
  beforeAll(async () => {
    current = await startGoogleEmulator();
  });
  afterAll(() => current?.close());
  beforeEach(() => current?.reset());
  return new Proxy({} as GoogleEmulator, {
    get(_target, key) {
      if (!current) throw new Error('The emulator has not started yet.');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

export function emulatorSettings(emulator: GoogleEmulator): DriveSettings {
  return {
    clientId: defaultClientId,
    driveApi: emulator.url,
    driveUpload: emulator.url,
    sheetsApi: emulator.url,
    gsiScript: `${emulator.url}/gsi/client`,
  };
}

/** Backoff without waiting, so retried calls run at test speed. */
export const noWait = async (): Promise<void> => undefined;

export interface TestPhone {
  storage: MemoryStorage;
  ledger: LedgerStore;
  backup: BackupStore;
  tokens: TokenSource;
  client: DriveClient;
  engine: BackupEngine;
  merging: MergeEngine;
  /** Tokens this phone has asked for. */
  readonly grants: string[];
  /** Moves this phone's clock. */
  clock: { at: number };
}

export interface PhoneOptions {
  at: number;
  storage?: MemoryStorage;
  /** How far this phone's clock is ahead of Google's (negative: behind). */
  clockError?: number;
  /** Answers without a readable Date header, as a page may see Google's. */
  hideDate?: boolean;
  /** Replaces the token request, e.g. to make a renewal fail. */
  signIn?: (silent: boolean) => Promise<string>;
  /** The ledger over an engine of the test's own (the database), on the phone's clock. */
  ledger?: (now: () => number) => LedgerStore;
}

/** A phone whose sign-in is the emulator handing out a token, as the phone shell would. */
export function makePhone(emulator: GoogleEmulator, options: PhoneOptions): TestPhone {
  const clock = { at: options.at };
  const now = () => clock.at;
  const storage = options.storage ?? createMemoryStorage();
  const ledger = options.ledger?.(now) ?? createLedgerStore(storage, { now });
  const backup = createBackupStore(storage, { now });
  const grants: string[] = [];
  const tokens = createTokenSource({
    clientId: () => defaultClientId,
    now,
    signIn: () => async (_clientId, silent) => {
      const value = options.signIn
        ? await options.signIn(silent)
        : emulator.issueToken().access_token;
      grants.push(value);
      return { value, lifetimeMs: 3_000_000 };
    },
  });
  const settings = emulatorSettings(emulator);
  // Google's clock is the phone's, corrected by its error, whenever the phone calls.
  const fetchAtGoogleTime: typeof fetch = (input, init) => {
    emulator.setClock({ at: clock.at - (options.clockError ?? 0) });
    const answer = fetch(input, init);
    if (!options.hideDate) return answer;
    return answer.then((a) => {
      const headers = new Headers(a.headers);
      headers.delete('Date');
      return new Response(a.status === 204 ? null : a.body, { status: a.status, headers });
    });
  };
  const client = createDriveClient({
    settings: () => settings,
    ...tokens,
    fetch: fetchAtGoogleTime,
    sleep: noWait,
    now,
  });
  const engine = createBackupEngine({ backup, ledger, client, tokens, now });
  const merging = createMergeEngine({ backup, ledger, client, now });
  return { storage, ledger, backup, tokens, client, engine, merging, grants, clock };
}
