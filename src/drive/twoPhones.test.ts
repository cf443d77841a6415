// Two phones backing up into one Drive, driven by a seeded random walk with
// faults and clocks up to a day apart. After every step the invariants hold.
import { describe, expect, it } from 'vitest';
import { formatDate } from '../core';
import { snapshotFields } from '../core';
import { backupTime, latestFileName, restorePointPrefix } from './backupRules';
import { beforeRestoreKey } from '../core';
import { makePhone, sharedGoogleEmulator, type TestPhone } from './driveTesting';
import type { FaultRule } from '../../scripts/google-emulator/emulator.mjs';
import { seeded } from '../testing/mutate';

const emulator = sharedGoogleEmulator();

const day = 86_400_000;
/**
 * Compared with Object.keys as a list, so the order of the keys in the written file counts as well
 * as their names.
 */
const envelopeKeys = ['app', 'version', 'exportedAt', 'device', 'data'];

const faults: FaultRule[] = [
  { path: '/drive/v3/files', kind: 'status', status: 401 },
  { path: '/upload/drive/v3/files/*', kind: 'status', status: 401, times: 2 },
  { path: '/upload/drive/v3/files/*', kind: 'status', status: 500, body: 'backend' },
  { path: '/upload/drive/v3/files', kind: 'status', status: 503 },
  { method: 'GET', path: '/drive/v3/files', kind: 'drop' },
  { path: '/drive/v3/files/*', kind: 'status', status: 500 },
  { path: '/v4/spreadsheets/*/values/*', kind: 'status', status: 500 },
];

interface Phone {
  name: string;
  p: TestPhone;
  /**
   * Milliseconds this phone's clock is off the shared time, negative when it runs behind.
   */
  skew: number;
  /** Backups (device and time) this phone restored; its own are always known. */
  known: Set<string>;
}

/**
 * Device and time together identify one backup, so two versions of the latest file can be told
 * apart without comparing contents.
 */
const keyOf = (props: Record<string, string> | undefined) => `${props?.device}|${props?.at}`;

function latestOnDrive() {
  return emulator.files().find((f) => f.name === latestFileName);
}

async function walk(seed: number, steps: number): Promise<Set<string>> {
  const seen = new Set<string>();
  // The purchases either phone removed: a merge may leave out only these.
  const removed = new Set<string>();
  emulator.reset();
  const next = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  let now = new Date(2025, 2, 7, 9).getTime();
  const phones: Phone[] = ['A', 'B'].map((name) => ({
    name,
    p: makePhone(emulator, { at: now }),
    skew: 0,
    known: new Set<string>(),
  }));
  const where = (step: number, what: string) => `seed ${seed}, step ${step} (${what})`;

  for (let step = 0; step < steps; step += 1) {
    now += Math.floor(next() * 20 * 60_000);
    emulator.setClock({ at: now });
    for (const ph of phones) ph.p.clock.at = now + ph.skew;
    const phone = pick(phones);
    const { p } = phone;
    const action = pick([
      'change',
      'change',
      'change',
      'remove',
      'merge',
      'merge',
      'run',
      'run',
      'run',
      'sheet',
      'connect',
      'restoreLatest',
      'restoreOlder',
      'overwrite',
      'off',
      'fault',
      'skew',
    ] as const);
    const what = `${phone.name} ${action}`;
    const before = latestOnDrive();
    let forced = false;
    let restoredFrom: string | undefined;
    let mergedFrom: string[] | undefined;
    const ledgerBefore = p.ledger.getState().snapshot();

    try {
      switch (action) {
        case 'change':
          p.ledger.getState().addPurchase(formatDate(new Date(p.clock.at)), `구매${step}`, step);
          break;
        case 'remove': {
          const gone = p.ledger.getState().expenses[0];
          if (gone) {
            removed.add(gone.id);
            p.ledger.getState().removePurchase(gone.id);
          }
          break;
        }
        case 'merge': {
          // A run that meets the other phone's newer backup, then the owner's merge.
          await p.engine.runBackup();
          if (p.backup.getState().error !== 'conflict') break;
          const theirs = await p.merging.readLatest();
          if (!theirs) break;
          // Merging is the owner's choice of what replaces the latest file.
          forced = true;
          await p.merging.mergeBackup(theirs, {});
          mergedFrom = [...ledgerBefore.expenses, ...theirs.books.expenses].map((e) => e.id);
          break;
        }
        case 'run':
          await p.engine.runBackup();
          break;
        case 'sheet':
          await p.engine.runBackup(false, true);
          break;
        case 'connect':
          if (!p.backup.getState().enabled) {
            forced = true;
            await p.engine.connectDrive();
          }
          break;
        case 'restoreLatest':
        case 'restoreOlder': {
          if (!p.backup.getState().enabled) break;
          const list = await p.engine.listRestorePoints();
          const file = action === 'restoreLatest' ? list[0] : pick(list.slice(1));
          if (!file) break;
          const data = await p.engine.readBackupFile(file.id);
          restoredFrom = keyOf(file.appProperties);
          await p.engine.applyRestore(data, backupTime(file));
          break;
        }
        case 'overwrite':
          forced = true;
          await p.engine.runBackup(true, true);
          break;
        case 'off':
          p.engine.disconnectDrive();
          break;
        case 'fault':
          emulator.fault(pick(faults));
          break;
        case 'skew':
          phone.skew = Math.floor((next() * 2 - 1) * day);
          break;
      }
    } catch (failure) {
      // Connecting, listing and reading fail to the owner as a toast; nothing changes.
      expect(String(failure), where(step, what)).not.toMatch(/ya29\./);
    }

    // 1. No run without force replaced a latest file that another device wrote
    //    after this one's last backup or restore.
    const after = latestOnDrive();
    const replaced = before && after && keyOf(after.appProperties) !== keyOf(before.appProperties);
    for (const ph of phones) seen.add(ph.p.backup.getState().error ?? 'ok');
    if (restoredFrom) seen.add('restore');
    if (replaced) seen.add('replaced');
    const otherWrote = before && before.appProperties.device !== p.backup.getState().device;
    if (replaced && otherWrote && !forced) {
      expect(phone.known.has(keyOf(before.appProperties)), where(step, what)).toBe(true);
    }
    if (mergedFrom) {
      seen.add('merge');
      // 5. No purchase either side held and nobody removed went missing.
      const holds = new Set(p.ledger.getState().expenses.map((e) => e.id));
      for (const id of mergedFrom) {
        if (!removed.has(id)) expect(holds.has(id), where(step, `${what} ${id}`)).toBe(true);
      }
    }
    if (restoredFrom) {
      phone.known.add(restoredFrom);
      // 3. The replaced data is kept under its own key.
      expect(JSON.parse(p.storage.getItem(beforeRestoreKey) ?? 'null'), where(step, what)).toEqual(
        ledgerBefore,
      );
    }

    // 2. Every backup on Drive is a well-formed envelope named by its writer's date.
    for (const file of emulator.files()) {
      const isPoint = file.name.startsWith(restorePointPrefix);
      if (!isPoint && file.name !== latestFileName) continue;
      // A copy of the other phone's books kept before a merge carries that phone's own stamp.
      const isMergePoint = file.name.includes('_합치기전_');
      const envelope = JSON.parse(file.content ?? 'null') as Record<string, unknown>;
      const at = Number(file.appProperties.at);
      const writer = phones.find(
        (ph) => ph.p.backup.getState().device === file.appProperties.device,
      );
      expect(Object.keys(envelope), where(step, file.name)).toEqual(envelopeKeys);
      expect(envelope.app).toBe('dusk-tally');
      expect(envelope.version).toBe(1);
      expect(envelope.exportedAt).toBe(new Date(at).toISOString());
      expect(envelope.device).toBe(file.appProperties.device);
      expect(writer, where(step, file.name)).toBeDefined();
      const fields = Object.keys(envelope.data as object);
      expect(fields.filter((f) => f !== 'removed')).toEqual([...snapshotFields]);
      if (isMergePoint) {
        expect(file.name, where(step, file.name)).toMatch(
          new RegExp(
            `^${restorePointPrefix}\\d{4}-\\d\\d-\\d\\d_합치기전_${envelope.device}\\.json$`,
          ),
        );
      }
      if (isPoint && !isMergePoint) {
        expect(file.name).toBe(`${restorePointPrefix}${formatDate(new Date(at))}.json`);
      }
    }

    // 4. No token in any storage key or message.
    for (const ph of phones) {
      const texts = [...ph.p.storage.map.values(), ph.p.backup.getState().message ?? ''];
      for (const token of ph.p.grants) {
        expect(
          texts.some((t) => t.includes(token)),
          where(step, `${ph.name} token`),
        ).toBe(false);
      }
    }
  }
  return seen;
}

describe('two phones, one Drive', () => {
  it.each([[1], [7], [2025], [90210]])('keep every backup safe over seed %i', async (seed) => {
    const seen = await walk(seed, 300);
    // The walk reached every state, so the checks above were put to work.
    expect([...seen].sort(), `seed ${seed}`).toEqual(
      ['conflict', 'merge', 'ok', 'reconnect', 'replaced', 'restore'].sort(),
    );
  });
});
