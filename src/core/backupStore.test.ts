/*
 * Drives the backup store over an in-memory storage and checks what reaches its key, what a later
 * store reads back, and what happens when the stored text is broken or writes are refused. Changes
 * go through the actions on getState(); the outcome is read from the raw key, from the same store
 * or from a second one over the same storage. Where times matter, the clock comes in as an option,
 * so they are exact.
 */
import { describe, expect, it } from 'vitest';
import { copyDatesKey, createMemoryStorage, storageFullMessage } from './';
import { backupKey, createBackupStore } from './backupStore';

const stored = (state: Record<string, unknown>, version: unknown = 0) =>
  createMemoryStorage({ [backupKey]: JSON.stringify({ state, version }) });

describe('the backup store', () => {
  it('starts off, and stores its device only from the first change', () => {
    const storage = createMemoryStorage();
    // Creating a store makes a new id and writes nothing, so two over the same empty storage
    // differ.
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
    // With no error kind given, fail takes 'reconnect'. JSON.stringify drops undefined fields,
    // which is why lastAt and the like are missing from the parsed text.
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

  // A version that is a number other than 0 turns the stored value away; 'x' is not a number, so
  // its fields are still read.
  it.each([
    ['version 0', 0, true],
    ['no version number', 'x', true],
    ['another version', 1, false],
  ])('reads a stored value with %s over the defaults: %s', (_name, version, read) => {
    const store = createBackupStore(
      stored({ enabled: true, device: 'dev1', lastAt: 5, folderId: 'f' }, version),
    );
    expect(store.getState().enabled).toBe(read);
    // A refused value leaves a freshly made id that cannot be known here, so the test asks only
    // whether it is 'dev1'.
    expect(store.getState().device === 'dev1').toBe(read);
    expect(store.getState().busy).toBe(false);
  });

  it('drops stored fields of the wrong type and keeps the rest', () => {
    // 'yes' falls back to the default false; 'weird' is no known error and '5' is a string, so
    // both become undefined.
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

describe('the backup state beside the books', () => {
  it('keeps an unreadable backup state aside, dated, and starts from the defaults', () => {
    const storage = createMemoryStorage({
      [backupKey]: '{"state": {"enabled": tr',
      [`${backupKey}:broken`]: '"older damage"',
    });
    const store = createBackupStore(storage, { now: () => 5000 });
    expect(store.getState().enabled).toBe(false);
    // The first copy holds other text, so this one takes the next name; nothing is overwritten.
    expect(storage.getItem(`${backupKey}:broken`)).toBe('"older damage"');
    // The copy holds the broken text wrapped as a JSON string, hence the stringify of what is
    // already text.
    expect(storage.getItem(`${backupKey}:broken:2`)).toBe(
      JSON.stringify('{"state": {"enabled": tr'),
    );
    expect(JSON.parse(storage.getItem(copyDatesKey) ?? '')).toEqual({
      [`${backupKey}:broken:2`]: 5000,
    });
    // Read again, the same text is not copied twice.
    createBackupStore(storage, { now: () => 6000 });
    expect(storage.getItem(`${backupKey}:broken:3`)).toBeNull();
  });

  it('says once a minute that the storage is full when a change cannot be written', () => {
    const storage = createMemoryStorage();
    // The three changes fall at 1000, 31000 and 62000 ms: the second comes 30 s after the first
    // notice and stays silent, the third 61 s after it and is told again.
    let now = 1000;
    const notices: string[] = [];
    const store = createBackupStore(storage, { now: () => now, notify: (m) => notices.push(m) });
    storage.refuse = true;
    store.getState().connect('folder1');
    now += 30_000;
    store.getState().begin();
    expect(notices).toEqual([storageFullMessage]);
    now += 31_000;
    store.getState().fail('구글 500: x');
    expect(notices).toEqual([storageFullMessage, storageFullMessage]);
    // Nothing was stored, and memory holds the change.
    expect(storage.getItem(backupKey)).toBeNull();
    expect(store.getState().error).toBe('reconnect');
  });
});
