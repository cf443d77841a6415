/*
 * Follows an import that sets entries aside while the storage has no room for the list of them. A
 * storage that refuses that one key is driven through the import and the UI store's confirm
 * dialogs: the first runs the import, the second offers the entries as a file. The tests follow
 * the count of entries still waiting, and check that the refused list is not reported as a failed
 * save of the ledger.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLedgerStore, createMemoryStorage, createUiStore, rejectedKey } from '../core';
import { saveFile } from '../platform';
import { importBackupFile, offerUnshelved, readBackupText } from './backupFile';

// Vitest hoists these mocks above the imports, so the backup code loads with them already in
// place.
vi.mock('../platform/phoneShell', () => ({ isNative: false }));
vi.mock('../platform/fileOut', () => ({ saveFile: vi.fn() }));
const save = vi.mocked(saveFile);

const good = (id: string) => ({
  id,
  date: '2025-03-01',
  targetId: 't1',
  start: 600,
  end: 660,
  status: 'done',
  createdAt: 1,
  updatedAt: 1,
});
const target = { id: 't1', name: '1번', rate: 0, unit: 'hour', color: '#3b82f6', order: 0 };

/** A storage with room for the ledger and none for the set-aside list. */
function noRoomForTheList() {
  const storage = createMemoryStorage();
  // The original function is held before it is replaced; calling storage.setItem inside the
  // replacement would call itself without end.
  const setItem = storage.setItem;
  storage.setItem = (key, value) => {
    // The name is assigned afterwards because the Error constructor takes only a message, and the
    // name is what marks this as a full storage.
    if (key === rejectedKey) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    setItem(key, value);
  };
  const ledger = createLedgerStore(storage);
  const ui = createUiStore();
  return { storage, ledger, ui };
}

beforeEach(() => {
  // Clears earlier calls and results, so calls[0] in a test is that test's own save.
  save.mockReset();
});

describe('set-aside entries the storage cannot take', () => {
  async function imported() {
    const t = noRoomForTheList();
    // r1 is a whole record. bad1 differs from it by an end of 1, before its start at 600, and bad2
    // has nothing but an id, so two entries are set aside.
    const data = {
      records: [good('r1'), { ...good('bad1'), end: 1 }, { id: 'bad2' }],
      targets: [target],
    };
    const envelope = {
      app: 'dusk-tally',
      version: 1,
      exportedAt: '2025-03-07T12:00:00.000Z',
      data,
    };
    await importBackupFile(new Blob([JSON.stringify(envelope)]), {
      ask: t.ui.getState().ask,
      notify: t.ui.getState().notify,
      importData: t.ledger.getState().importData,
      unshelved: () => offerUnshelved(t.ledger.getState(), t.ui.getState(), () => 0),
    });
    // Accepts the import's dialog. Running the import then puts the offer of a file in the same
    // confirm slot, where the first test picks it up.
    t.ui.getState().confirm?.run('');
    return t;
  }

  it('are offered as a file at once, which the backup import reads', async () => {
    const { ledger, ui } = await imported();
    expect(ledger.getState().records.map((r) => r.id)).toEqual(['r1']);
    expect(ledger.persistence.status.getState().unshelved).toBe(2);
    const offer = ui.getState().confirm;
    expect(offer?.title).toBe('따로 보관하지 못했어요');
    expect(offer?.body).toContain('읽을 수 없는 항목 2개');
    // Must be set before the offer runs, since running it calls the mocked save.
    save.mockResolvedValue(true);
    offer?.run('');
    // The dialog's run is not awaited here, so the test waits for the toast that follows the
    // finished save.
    await vi.waitFor(() =>
      expect(ui.getState().toast?.msg).toBe('따로 보관할 항목을 파일로 저장했어요'),
    );
    const [, text] = save.mock.calls[0] ?? [];
    const reading = readBackupText(String(text));
    expect(reading.ok && reading.recordCount).toBe(1);
    expect(
      JSON.parse(String(text)).setAside.map((e: { value: { id: string } }) => e.value.id),
    ).toEqual(['bad1', 'bad2']);
    // The count was 2 before the save, and falls to zero once the entries are in a file.
    expect(ledger.persistence.status.getState().unshelved).toBe(0);
  });

  it('leave the import and the later saves reported as they are: stored', async () => {
    const { ledger, storage } = await imported();
    // The refused write concerned the set-aside list; the ledger itself was stored, and so is the
    // purchase added next.
    expect(ledger.persistence.refusedJustNow()).toBe(false);
    ledger.getState().addPurchase('2025-03-07', '얼음', 1000);
    expect(ledger.persistence.refusedJustNow()).toBe(false);
    expect(ledger.persistence.status.getState().failed).toBe(false);
    expect(storage.map.get('dusk-tally:ledger')).toContain('얼음');
    // They still wait for a file.
    expect(ledger.persistence.status.getState().unshelved).toBe(2);
  });
});
