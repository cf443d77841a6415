import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from './';
import { backupKey, createBackupStore } from './backupStore';

const stored = (state: Record<string, unknown>, version: unknown = 0) =>
  createMemoryStorage({ [backupKey]: JSON.stringify({ state, version }) });

describe('the backup store', () => {
  it('starts off, and stores its device only from the first change', () => {
    const storage = createMemoryStorage();
    const first = createBackupStore(storage).getState().device;
    const second = createBackupStore(storage).getState().device;
    expect(first).not.toBe(second);
    expect(storage.getItem(backupKey)).toBeNull();
    const store = createBackupStore(storage);
    store.getState().connect('folder1');
    expect(createBackupStore(storage).getState().device).toBe(store.getState().device);
  });

  it('writes every field but busy as {state, version: 0}, leaving unset fields out', () => {
    const storage = createMemoryStorage();
    const store = createBackupStore(storage, { now: () => 1000 });
    store.getState().connect('folder1');
    store.getState().begin();
    store.getState().fail('구글 500: x');
    expect(JSON.parse(storage.getItem(backupKey) ?? '')).toEqual({
      state: {
        enabled: true,
        device: store.getState().device,
        error: 'reconnect',
        folderId: 'folder1',
        message: '구글 500: x',
      },
      version: 0,
    });
  });

  it.each([
    ['version 0', 0, true],
    ['no version number', 'x', true],
    ['another version', 1, false],
  ])('reads a stored value with %s over the defaults: %s', (_name, version, read) => {
    const store = createBackupStore(
      stored({ enabled: true, device: 'dev1', lastAt: 5, folderId: 'f' }, version),
    );
    expect(store.getState().enabled).toBe(read);
    expect(store.getState().device === 'dev1').toBe(read);
    expect(store.getState().busy).toBe(false);
  });

  it('drops stored fields of the wrong type and keeps the rest', () => {
    const store = createBackupStore(
      stored({ enabled: 'yes', device: 'dev1', error: 'weird', lastAt: '5', lastHash: 'h:1' }),
    );
    const s = store.getState();
    expect([s.enabled, s.device, s.error, s.lastAt, s.lastHash]).toEqual([
      false,
      'dev1',
      undefined,
      undefined,
      'h:1',
    ]);
  });

  it('keeps the device, folder and times when turned off', () => {
    const store = createBackupStore(
      stored({
        enabled: true,
        device: 'dev1',
        folderId: 'f',
        lastAt: 5,
        error: 'conflict',
        message: 'm',
      }),
    );
    store.getState().disconnect();
    expect(store.getState()).toMatchObject({
      enabled: false,
      device: 'dev1',
      folderId: 'f',
      lastAt: 5,
      error: undefined,
      message: undefined,
    });
  });
});
