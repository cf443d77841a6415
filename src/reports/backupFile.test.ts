/*
 * Checks the backup's way out to a file and back into a ledger, with real stores over memory
 * storage and a mocked saveFile. Export tests read the name, text and type handed to that mock.
 * Import tests pass a Blob to importBackupFile, look at the toast or question it leaves in the UI
 * store, and run the question's action themselves to confirm. Comparing the ledger's text before
 * and after shows whether anything changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLedgerStore, createMemoryStorage, createUiStore, emptyLedger } from '../core';
import { saveFile } from '../platform';
import { makeRecord, makeTarget } from '../testing/fixtures';
import {
  backupEnvelope,
  backupFileName,
  backupText,
  exportBackup,
  importBackupFile,
  readBackupText,
} from './backupFile';

// Vitest lifts these calls above the imports, so backupFile already loads with the mocked modules
// although they are written further down.
vi.mock('../platform/phoneShell', () => ({ isNative: false }));
vi.mock('../platform/fileOut', () => ({ saveFile: vi.fn() }));
/**
 * The same function as the import, only typed as a mock; the tests set its answer and read its
 * calls through it.
 */
const save = vi.mocked(saveFile);

/** A ledger with something in each of the nine fields, and one removal. */
function filledStore(storage = createMemoryStorage()) {
  const store = createLedgerStore(storage);
  const s = store.getState();
  s.setSettings({ onboarded: true, businessName: '노을 당구장', hour12: true });
  const id = s.saveTarget({
    name: '룸A',
    type: 'person',
    rate: 12000,
    unit: 'half',
    color: '#3b82f6',
    subs: [{ id: '', name: '음료', price: 3000 }],
  });
  // Minutes counted from the day's midnight: 1380 is 23:00 and 1530 is 25:30, so this record runs
  // past midnight and the round trip covers that too.
  s.addRecord({
    date: '2025-03-01',
    targetId: id,
    start: 1380,
    end: 1530,
    status: 'receivable',
    payment: 'card',
    items: [{ subId: 'x', name: '음료', price: 3000, qty: 2 }],
    memo: '단체',
  });
  s.addPurchase('2025-03-01', '얼음', 12000);
  s.addPurchase('2025-03-01', '컵', 500);
  // Asks the store again because s was taken before the purchases were added. One purchase stays
  // in the books and the other becomes the single removal that the export test counts.
  s.removePurchase(store.getState().expenses[1]?.id ?? '');
  s.setDayTargets('2025-03-01', [id]);
  s.closeTargets('2025-03-02', [id]);
  s.toggleClosed('2025-03-01');
  return store;
}

/**
 * Comparing serialised snapshots catches a changed order of members or entries as well as a
 * changed value.
 */
const text = (store: ReturnType<typeof createLedgerStore>) =>
  JSON.stringify(store.getState().snapshot());

/**
 * Starts from a filled ledger, so a wrongly applied import would show. The question lands in the
 * UI store and waits there: nothing is confirmed until a test calls its run.
 */
function importer() {
  const ledger = filledStore();
  const ui = createUiStore();
  const deps = {
    ask: ui.getState().ask,
    notify: ui.getState().notify,
    importData: ledger.getState().importData,
  };
  return { ledger, ui, deps, before: text(ledger) };
}

/**
 * Text goes in untouched, which lets a case supply broken JSON; anything else is serialised first,
 * and that drops members set to undefined.
 */
const file = (content: unknown) =>
  new Blob([typeof content === 'string' ? content : JSON.stringify(content)]);

// The reset also removes implementations, so the rejecting save of one case cannot leak into the
// next, and calls[0] is the current test's first call.
beforeEach(() => {
  save.mockReset();
  save.mockResolvedValue(true);
});

describe('exportBackup', () => {
  it('writes a compact envelope that reads back into the same ledger', async () => {
    const source = filledStore();
    // Months count from zero, so 2 is March. The moment is local, which makes the file name the
    // same in every time zone.
    const now = new Date(2025, 2, 2, 9, 15).getTime();
    await exportBackup(source.getState().snapshot(), now);

    const [name, content, mime] = save.mock.calls[0] ?? [];
    expect(name).toBe('노을셈터_백업_20250302.json');
    expect(mime).toBe('application/json');
    expect(typeof content).toBe('string');
    const written = String(content);
    const parsed = JSON.parse(written) as Record<string, unknown>;
    // Writing the parsed object again gives the same text only if the file has no added
    // whitespace.
    expect(written).toBe(JSON.stringify(parsed));
    expect(Object.keys(parsed)).toEqual(['app', 'version', 'exportedAt', 'data']);
    expect(parsed).toMatchObject({ app: 'dusk-tally', version: 1 });
    expect(parsed.exportedAt).toBe(new Date(now).toISOString());

    const reading = readBackupText(written);
    if (!reading.ok) throw new Error('refused its own backup');
    expect([reading.recordCount, reading.targetCount]).toEqual([1, 1]);
    // Imported into an empty store, so whatever matches afterwards can only have come from the
    // file.
    const target = createLedgerStore(createMemoryStorage());
    target.getState().importData(reading.data);
    expect(text(target)).toBe(text(source));
    // The removal travels with the file, after the nine fields.
    expect(Object.keys(parsed.data as object).at(-1)).toBe('removed');
    expect(target.getState().removed).toHaveLength(1);
  });

  // Each case brings a function, not a finished mock: set while the table is built, it would be
  // wiped by beforeEach before the test runs.
  it.each([
    ['reports false', () => save.mockResolvedValue(false)],
    ['throws', () => save.mockImplementation(() => Promise.reject(new Error('denied')))],
  ])('rejects when saving %s', async (_, arrange) => {
    arrange();
    await expect(exportBackup(filledStore().getState().snapshot())).rejects.toThrow();
  });
});

describe('backupText', () => {
  // With 5,000 records to a piece, 12,345 make pieces of 5,000, 5,000 and 2,345. Three make one,
  // and none skips the loop, which must still leave an empty list in the text.
  it.each([
    ['no records', 0],
    ['one piece', 3],
    ['several pieces', 12_345],
  ])('writes exactly what JSON.stringify writes, with %s', async (_, count) => {
    // Every second memo holds text that looks like the records member, with quotes that need
    // escaping, so a careless search or join would show.
    const records = Array.from({ length: count }, (_, i) =>
      makeRecord({ id: `t${i}`, targetId: 't', memo: i % 2 ? '"records":"x"' : '단골' }),
    );
    // A target whose name looks like the member the records take the place of.
    const targets = [makeTarget('t', '"records":"\u0000records"')];
    // Inside the name the quotes are written as \", so the search for the marked member passes
    // over it and finds the real one.
    const envelope = backupEnvelope({ ...emptyLedger(), targets, records }, 0);
    expect(await backupText(envelope)).toBe(JSON.stringify(envelope));
  });
});

describe('backupFileName', () => {
  // The offset is universal time minus local time in minutes, negative to the east: Seoul gives
  // -540. At most one of the two tests below runs, and in UTC itself neither does, since both
  // dates agree there.
  const offset = new Date(2025, 2, 2).getTimezoneOffset();

  // The name carries the local date, the envelope universal time.
  it.runIf(offset < 0)('east of UTC: 00:30 on 2 March is named 0302, stamped 1 March', async () => {
    const now = new Date(2025, 2, 2, 0, 30).getTime();
    expect(backupFileName(now)).toBe('노을셈터_백업_20250302.json');
    await exportBackup(filledStore().getState().snapshot(), now);
    const [name, content] = save.mock.calls[0] ?? [];
    expect(name).toBe('노을셈터_백업_20250302.json');
    expect(String(content)).toContain('"exportedAt":"2025-03-01T');
  });

  // In New York, for example, 23:30 on 1 March is 04:30 universal time on 2 March.
  it.runIf(offset > 0)('west of UTC: 23:30 on 1 March is named 0301, stamped 2 March', async () => {
    const now = new Date(2025, 2, 1, 23, 30).getTime();
    await exportBackup(filledStore().getState().snapshot(), now);
    const [name, content] = save.mock.calls[0] ?? [];
    expect(name).toBe('노을셈터_백업_20250301.json');
    expect(String(content)).toContain('"exportedAt":"2025-03-02T');
  });
});

describe('importBackupFile', () => {
  // The extras come after the defaults and can replace the app or the time; data comes last, so
  // they cannot displace it.
  const envelope = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    app: 'dusk-tally',
    version: 1,
    // 21:40 on 1 March wherever the test runs.
    exportedAt: new Date(2025, 2, 1, 21, 40).toISOString(),
    ...extra,
    data,
  });
  // Both targets sell an item of the same name under different ids and prices, which the rebuilt
  // pool has to reconcile.
  const twoTargets = [
    {
      id: 't1',
      name: '룸A',
      type: 'person',
      rate: 0,
      unit: 'hour',
      color: '#3b82f6',
      order: 0,
      subs: [{ id: 's1', name: '음료', price: 3000 }],
    },
    {
      id: 't2',
      name: '룸B',
      type: 'person',
      rate: 0,
      unit: 'hour',
      color: '#10b981',
      order: 1,
      subs: [{ id: 's2', name: '음료', price: 4000 }],
    },
  ];

  // The cases fail at different points: the marker, the JSON itself, or the shape of a list.
  // Records and targets must be there; the other lists may be absent but must not be something
  // other than a list.
  it.each([
    ['another app', file(envelope({ records: [], targets: [] }, { app: 'other-app' }))],
    ['no app', file({ data: { records: [], targets: [] } })],
    ['null', file('null')],
    ['a number', file('42')],
    ['an array', file('[{"app":"dusk-tally"}]')],
    ['broken JSON', file('{"app":"dusk-tally",')],
    ['an empty file', file('')],
    ['no records list', file(envelope({ targets: [] }))],
    ['targets as an object', file(envelope({ records: [], targets: {} }))],
    ['a subPool object', file(envelope({ records: [], targets: [], subPool: {} }))],
    ['expenses as text', file(envelope({ records: [], targets: [], expenses: '' }))],
    ['closedDays as an object', file(envelope({ records: [], targets: [], closedDays: {} }))],
  ])('refuses %s and changes nothing', async (_, chosen) => {
    const { ledger, ui, deps, before } = importer();
    await importBackupFile(chosen, deps);
    expect(ui.getState().toast?.msg).toBe('노을셈터 백업 파일이 아니에요');
    expect(ui.getState().confirm).toBeNull();
    expect(text(ledger)).toBe(before);
  });

  // This object has nothing but a text() that rejects. A failed read must end in the same message
  // as wrong content, not in a rejected promise.
  it('refuses a file that cannot be read', async () => {
    const { ui, deps } = importer();
    const unreadable = { text: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    await importBackupFile(unreadable, deps);
    expect(ui.getState().toast?.msg).toBe('노을셈터 백업 파일이 아니에요');
  });

  // A missing file is not treated as a wrong one: neither a message nor a question appears.
  it('does nothing without a file', async () => {
    const { ui, deps, ledger, before } = importer();
    await importBackupFile(undefined, deps);
    expect([ui.getState().toast, ui.getState().confirm]).toEqual([null, null]);
    expect(text(ledger)).toBe(before);
  });

  it("asks with the file's own counts and replaces the ledger only on confirmation", async () => {
    const { ledger, ui, deps, before } = importer();
    // A Drive copy carries a device; it is accepted like a backup file.
    await importBackupFile(
      file(envelope({ records: [], targets: twoTargets }, { device: 'd1' })),
      deps,
    );
    const confirm = ui.getState().confirm;
    expect(confirm).toMatchObject({
      title: '백업 불러오기',
      body: '2025.03.01 (토) 21:40에 만든 백업이에요.\n기록 0건, 대상 2개를 불러와요.\n현재 데이터는 백업 내용으로 바뀌어요.',
      ok: '불러오기',
      danger: true,
    });
    // Checked while the question is still open; after run this would no longer prove that the
    // import waits for the answer.
    expect(text(ledger)).toBe(before);

    confirm?.run('');
    // Told once the ledger is stored.
    await vi.waitFor(() => expect(ui.getState().toast?.msg).toBe('백업을 불러왔어요'));
    const state = ledger.getState();
    expect(state.records).toEqual([]);
    // The old ledger held a purchase, so an empty list shows that the import replaces the books
    // and does not merge into them.
    expect(state.expenses).toEqual([]);
    // Without settings: the defaults, onboarded. Without a pool: rebuilt from the targets.
    expect(state.settings).toMatchObject({ onboarded: true, businessName: '', hour12: false });
    // The first target's item becomes the pool entry. The second target's item of that name takes
    // over its id, s1, and keeps its own 4000 as a custom price.
    expect(state.subPool).toEqual([{ id: 's1', name: '음료', price: 3000 }]);
    expect(state.targets[1]?.subs).toEqual([{ id: 's1', name: '음료', price: 4000, custom: true }]);
  });

  // The undefined time vanishes when the file is serialised and the other cannot be parsed. Both
  // leave the question without its first line, so it opens with the counts.
  it.each([
    ['no time', { exportedAt: undefined }],
    ['a time that is no date', { exportedAt: '어제' }],
  ])('asks without a date for a file with %s', async (_label, extra) => {
    const { ui, deps } = importer();
    await importBackupFile(file(envelope({ records: [], targets: twoTargets }, extra)), deps);
    expect(ui.getState().confirm?.body).toBe(
      '기록 0건, 대상 2개를 불러와요.\n현재 데이터는 백업 내용으로 바뀌어요.',
    );
  });

  it('names the entries it cannot read in the question, and loads the rest', async () => {
    const { ledger, ui, deps } = importer();
    const good = {
      id: 'r1',
      date: '2025-03-01',
      targetId: 't1',
      start: 600,
      end: 660,
      status: 'done',
      createdAt: 1,
      updatedAt: 1,
    };
    // The question counts the four records as listed. Three entries are unreadable: the null, r2
    // with its empty date, and the purchase without an amount. r3 is kept in spite of its huge
    // end.
    const data = {
      records: [good, null, { ...good, id: 'r2', date: '' }, { ...good, id: 'r3', end: 1e9 }],
      targets: twoTargets,
      expenses: [{ id: 'e', desc: '얼음' }],
      settings: { mode: 'evening' },
    };
    await importBackupFile(file(envelope(data)), deps);
    const confirm = ui.getState().confirm;
    expect(confirm?.body).toBe(
      '2025.03.01 (토) 21:40에 만든 백업이에요.\n기록 4건, 대상 2개를 불러와요.\n현재 데이터는 백업 내용으로 바뀌어요.\n읽을 수 없는 기록 3건은 따로 보관해요',
    );
    confirm?.run('');
    // Read without waiting: the books change within the call, and only the message waits for the
    // storage.
    expect(ledger.getState().records.map((r) => r.id)).toEqual(['r1', 'r3']);
    // The mode evening is read as night and is not among the three entries reported.
    expect(ledger.getState().settings.mode).toBe('night');
  });

  it('gives a record that repeats an earlier id its own, says how many, and leaves the twins apart', async () => {
    const { ledger, ui, deps } = importer();
    const r = (id: string, start: number) => ({
      id,
      date: '2025-03-01',
      targetId: 't1',
      start,
      end: start + 60,
      status: 'done',
      createdAt: 1,
      updatedAt: 1,
    });
    // The new id must not take one a later record holds.
    const records = [r('r1', 600), r('r1', 700), r('r1-2', 800), r('r1', 900)];
    await importBackupFile(file(envelope({ records, targets: twoTargets })), deps);
    const confirm = ui.getState().confirm;
    expect(confirm?.body).toBe(
      '2025.03.01 (토) 21:40에 만든 백업이에요.\n기록 4건, 대상 2개를 불러와요.\n현재 데이터는 백업 내용으로 바뀌어요.\n번호가 겹치는 기록 2건은 새 번호를 붙여 불러와요',
    );
    confirm?.run('');
    const ids = ledger.getState().records.map((x) => [x.id, x.start]);
    // The first r1 keeps its id. The second would become r1-2, but the record at 800 holds that,
    // so it gets r1-3, and the last one gets r1-4. The order of the list is unchanged.
    expect(ids).toEqual([
      ['r1', 600],
      ['r1-3', 700],
      ['r1-2', 800],
      ['r1-4', 900],
    ]);
    // An update goes by id, so a shared one would have changed several records at once.
    ledger.getState().updateRecord('r1', { memo: '하나만' });
    expect(ledger.getState().records.filter((x) => x.memo === '하나만')).toHaveLength(1);
  });

  it('says the import did not happen and keeps the ledger when the storage cannot take it', async () => {
    const storage = createMemoryStorage();
    const ledger = filledStore(storage);
    const before = text(ledger);
    const ui = createUiStore();
    // Set only after the ledger is filled and its text taken, so that the import is the first
    // write to be refused.
    storage.refuse = true;
    await importBackupFile(file(envelope({ records: [], targets: twoTargets })), {
      ask: ui.getState().ask,
      notify: ui.getState().notify,
      importData: ledger.getState().importData,
    });
    ui.getState().confirm?.run('');
    await vi.waitFor(() =>
      expect(ui.getState().toast?.msg).toBe('저장 공간이 부족해 불러오지 못했어요'),
    );
    // Compared after the message has appeared, when the refusal is known and the old books must be
    // in place.
    expect(text(ledger)).toBe(before);
  });

  // Null passes where the empty object in the refusal table does not.
  it('accepts lists given as null, as absent ones', async () => {
    const { ui, deps } = importer();
    await importBackupFile(file(envelope({ records: [], targets: [], subPool: null })), deps);
    expect(ui.getState().confirm?.title).toBe('백업 불러오기');
  });
});
