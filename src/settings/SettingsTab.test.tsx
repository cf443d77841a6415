/*
 * Drives the settings tab through the whole rendered app and checks both what the owner sees and
 * what the stores hold. Each test fills the stores, selects the tab and renders, then acts by
 * accessible names. The two export functions are replaced by mocks, so the tests see the calls
 * without writing files, while the import path runs for real. The stores are shared between tests,
 * so each one has to set up its own state before rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { freshSettings, type Settings } from '../core';
import { exportBackup, exportReport } from '../reports';
import type * as Reports from '../reports';
import { App } from '../app';
import { backupStore, ledgerStore, uiStore } from '../platform';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { resetStores } from '../testing/stores';

// Vitest hoists this call above the imports, so the app gets the mocks as well. Spreading the
// original module keeps the other report functions real; the import tests below depend on that.
vi.mock('../reports', async (original) => ({
  ...(await original<typeof Reports>()),
  exportReport: vi.fn(() => Promise.resolve()),
  exportBackup: vi.fn(() => Promise.resolve()),
}));

/**
 * A function, not a constant: each call reads the store afresh, so an assertion after a click sees
 * the new settings.
 */
const settings = () => ledgerStore.getState().settings;
/**
 * Gives null when no toast is on screen, which lets a test assert that nothing was announced.
 */
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * The order matters: the stores are filled and the tab chosen before the render, so the first
 * drawing already shows the test's data.
 */
function showSettings(data: Parameters<typeof resetStores>[0] = {}) {
  resetStores(data);
  act(() => uiStore.getState().setTab('settings'));
  render(<App />);
}

/**
 * Lays the patch over complete fresh settings, so a test names just the fields it is about.
 */
function withSettings(patch: Partial<Settings>) {
  return { settings: { ...freshSettings(), ...patch } };
}

// Drops the recorded calls and any rejection set by a failure test. Without this, a count such as
// one export call would include calls from earlier tests.
beforeEach(() => {
  vi.mocked(exportReport).mockReset().mockResolvedValue();
  vi.mocked(exportBackup).mockReset().mockResolvedValue();
});

describe('the settings tab: design and business', () => {
  it.each([
    ['A', ['시스템', '종이(밝음)', '가죽(어두움)']],
    ['B', ['시스템', '밝음', '어두움']],
  ] as const)('names the schemes after design %s', (theme, labels) => {
    showSettings(withSettings({ theme }));
    const group = screen.getByRole('group', { name: '화면 밝기' });
    expect(
      within(group)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  // Starts from dark so that each step is a visible change: dark to system by the tap, then system
  // to light by choosing design B. The last step shows that a design choice overrides a scheme
  // picked just before.
  it('stores a chosen scheme, and a design choice moves it to that design’s default', async () => {
    showSettings(withSettings({ theme: 'A', scheme: 'dark' }));
    await userEvent.click(button('시스템'));
    expect(settings().scheme).toBe('system');
    await userEvent.click(button(/B · 모던 클린/));
    expect(settings()).toMatchObject({ theme: 'B', scheme: 'light' });
    expect(button('밝음')).toHaveAttribute('aria-pressed', 'true');
  });

  it('counts the targets and opens the target list and the sub-target master', async () => {
    showSettings({ targets: [makeTarget('a', '당구대'), makeTarget('b', '2번방')] });
    // The row's title and its second line are separate elements, so the pattern allows for
    // whitespace, or none, between them.
    await userEvent.click(button(/대상·단가 관리\s*사람·장비·공간 2개 등록됨/));
    expect(uiStore.getState().sheet).toEqual({ kind: 'targets' });
    act(() => uiStore.getState().close());
    await userEvent.click(button(/하위 대상 마스터/));
    expect(uiStore.getState().sheet).toEqual({ kind: 'subs' });
  });

  it('keeps the business name as typed and never longer than 14 characters', async () => {
    showSettings();
    const field = screen.getByRole('textbox', { name: '사업장 이름' });
    // The spaces at both ends are deliberate: a handler that trimmed on each keystroke would also
    // make it impossible to type a space between two words.
    await userEvent.type(field, ' 노을 당구장 ');
    expect(settings().businessName).toBe(' 노을 당구장 ');
    await userEvent.clear(field);
    // Fifteen syllables are typed, and the fifteenth is dropped.
    await userEvent.type(field, '가나다라마바사아자차카타파하거');
    expect(settings().businessName).toBe('가나다라마바사아자차카타파하');
    // An input method can hand over more than the field allows.
    fireEvent.change(field, { target: { value: '강남/역삼 지점 본관 2층 안쪽' } });
    // Setting the value directly bypasses the browser's length limit on typing, so the cut has to
    // come from the change handler. Counting the slash and the spaces, the text up to 2층 is
    // exactly 14 characters.
    expect(settings().businessName).toBe('강남/역삼 지점 본관 2층');
  });

  it('shows the default status pressed and stores a tapped one', async () => {
    showSettings();
    const chips = within(screen.getByRole('group', { name: '새 기록 기본 상태' }));
    expect(chips.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '✔ 완료',
      '⏳ 미수',
      '⏳ 지출',
      '⏳ 수익',
    ]);
    // Nothing was chosen yet, so this is the default from the fresh settings.
    expect(chips.getByRole('button', { name: '⏳ 미수' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(chips.getByRole('button', { name: '✔ 완료' }));
    expect(settings().defaultStatus).toBe('done');
    expect(chips.getByRole('button', { name: '✔ 완료' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('reads an unset tax type as 일반과세자 and stores the one tapped', async () => {
    showSettings();
    const chips = within(screen.getByRole('group', { name: '과세 유형' }));
    expect(chips.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '일반과세자',
      '간이과세자',
      '면세사업자',
    ]);
    // Showing the fallback must not write it: the setting stays absent until the owner taps a
    // type.
    expect(settings()).not.toHaveProperty('taxType');
    expect(chips.getByRole('button', { name: '일반과세자' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await userEvent.click(chips.getByRole('button', { name: '간이과세자' }));
    expect(settings().taxType).toBe('simple');
    expect(chips.getByRole('button', { name: '간이과세자' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

describe('the settings tab: timetable hours', () => {
  const select = (name: string) => screen.getByRole<HTMLSelectElement>('combobox', { name });
  // Reads the label of the selected option, which is what the owner sees, and not the stored
  // number behind it. With no option selected it gives undefined.
  const shown = (name: string) => select(name).selectedOptions[0]?.textContent;

  // An end past midnight is stored as an hour above 24 and shown with the day after: 30 reads as
  // 다음날 06시, since 30 - 24 = 6.
  it('shows the default ranges', () => {
    showSettings();
    expect(
      ['주간', '야간'].map((m) => `${shown(`${m} 시간표 시작`)} ~ ${shown(`${m} 시간표 종료`)}`),
    ).toEqual(['08시 ~ 20시', '18시 ~ 다음날 06시']);
    expect(shown('새벽 컷오프 (24시간)')).toBe('05:00');
  });

  // Changing a start keeps the end where it still fits: night from 20 keeps 30, and day from 6
  // keeps 20. A day start of 21 lies past the default end of 20, so the end moves to 22, one hour
  // after the start. The cutoff moves both ends together and keeps them 24 hours apart, as in 4 to
  // 28 or 0 to 24.
  it.each([
    ['야간 시간표 시작', '20시', { night: { start: 20, end: 30 } }],
    ['주간 시간표 시작', '21시', { day: { start: 21, end: 22 } }],
    ['주간 시간표 시작', '06시', { day: { start: 6, end: 20 } }],
    ['주간 시간표 종료', '다음날 03시', { day: { start: 8, end: 27 } }],
    ['새벽 컷오프 (24시간)', '04:00', { full: { start: 4, end: 28 } }],
    ['새벽 컷오프 (24시간)', '00:00', { full: { start: 0, end: 24 } }],
  ])('choosing %s %s stores %o', async (name, option, stored) => {
    showSettings();
    await userEvent.selectOptions(
      select(name),
      within(select(name)).getByRole('option', { name: option }),
    );
    // Compares the whole set of ranges, so a change that spilled over into another timetable would
    // fail here.
    expect(settings().ranges).toEqual({ ...freshSettings().ranges, ...stored });
  });

  // With a start of 21 the ends run from 22 to 45. Index 2 is hour 24, shown as 다음날 00시, and index
  // 23 is hour 45, shown as 다음날 21시.
  it('offers as ends exactly the 24 hours after the start', async () => {
    showSettings();
    await userEvent.selectOptions(select('주간 시간표 시작'), '21');
    const ends = [...select('주간 시간표 종료').options].map((o) => o.textContent);
    expect(ends).toHaveLength(24);
    expect([ends[0], ends[2], ends[23]]).toEqual(['22시', '다음날 00시', '다음날 21시']);
  });

  // From 5 to 30 is 25 hours, one more than the list normally offers, whose last end would be 29.
  // The stored value must still appear, or the select would show an hour that is not the one in
  // the settings.
  it('still shows a stored end more than 24 hours after the start', () => {
    const ranges = { ...freshSettings().ranges, night: { start: 5, end: 30 } };
    showSettings(withSettings({ ranges }));
    expect(shown('야간 시간표 종료')).toBe('다음날 06시');
  });

  it('switches the 12-hour display', async () => {
    showSettings();
    const toggle = screen.getByRole('switch', { name: '12시간 표기' });
    await userEvent.click(toggle);
    expect(settings().hour12).toBe(true);
    await userEvent.click(toggle);
    expect(settings().hour12).toBe(false);
  });
});

describe('the settings tab: data', () => {
  const targets = [makeTarget('a', '당구대')];

  // A registered target alone does not count as something to export.
  it('says there is nothing to export when there are no records and no purchases', async () => {
    showSettings({ targets });
    await userEvent.click(button(/전체 기간 엑셀 내보내기\s*세무사 전달용 · 기록 0건/));
    expect(toast()).toBe('내보낼 기록이 없어요');
    expect(exportReport).not.toHaveBeenCalled();
  });

  // The warning is tried twice: cancelling must leave the export uncalled, and confirming must
  // call it once, so the single call at the end can come just from the second round.
  it('asks before exporting records that are still running, and 취소 exports nothing', async () => {
    // Both uses within a day of the clock, so the tick keeps them running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 2 is March and the clock stands at noon on 7 March 2025. Faking
    // just Date leaves the real timers running for the simulated clicks.
    vi.setSystemTime(new Date(2025, 2, 7, 12));
    // Registered before the assertions, so the real clock comes back even if one of them fails.
    onTestFinished(() => void vi.useRealTimers());
    showSettings({
      targets,
      records: [
        makeRecord({ targetId: 'a', date: '2025-03-06', running: true, start: 1200, end: 1300 }),
        makeRecord({ targetId: 'a', date: '2025-03-07', running: true, start: 600, end: 700 }),
      ],
    });
    await userEvent.click(button(/기록 2건/));
    const dialog = screen.getByRole('alertdialog', {
      name: '이용 중 2건은 지금 시각까지로 계산돼요',
    });
    await userEvent.click(within(dialog).getByRole('button', { name: '취소' }));
    expect(exportReport).not.toHaveBeenCalled();
    await userEvent.click(button(/기록 2건/));
    await userEvent.click(screen.getByRole('button', { name: '그대로 내보내기' }));
    expect(exportReport).toHaveBeenCalledTimes(1);
  });

  // The earliest date comes from the second record and the latest from the purchase. Taking the
  // records in list order, or leaving purchases out, would give a wrong range: records alone would
  // end at 2025-03-07.
  it('exports from the earliest to the latest date of records and purchases', async () => {
    const records = [
      makeRecord({ targetId: 'a', date: '2025-03-07' }),
      makeRecord({ targetId: 'a', date: '2025-01-15' }),
    ];
    const expenses = [{ id: 'e1', date: '2025-04-02', desc: '음료', amount: 30000, createdAt: 1 }];
    showSettings({
      targets,
      records,
      expenses,
      closedDays: ['2025-01-15'],
      ...withSettings({ businessName: '강남점' }),
    });
    await userEvent.click(button(/기록 2건/));
    expect(vi.mocked(exportReport).mock.calls[0]?.[0]).toEqual({
      start: '2025-01-15',
      end: '2025-04-02',
      records: ledgerStore.getState().records,
      expenses: ledgerStore.getState().expenses,
      targets: ledgerStore.getState().targets,
      closedDays: ['2025-01-15'],
      businessName: '강남점',
    });
    // A successful export leaves no message behind.
    expect(toast()).toBeNull();
  });

  it.each([
    ['전체 기간 엑셀 내보내기', () => vi.mocked(exportReport), '내보내기에 실패했어요'],
    ['백업 파일 만들기', () => vi.mocked(exportBackup), '백업에 실패했어요'],
  ])('reports a failed %s', async (row, fn, message) => {
    showSettings({ targets, records: [makeRecord({ targetId: 'a' })] });
    // The table holds functions that return the mock, and the rejection is set inside the test,
    // after the shared reset has run and before the click.
    fn().mockRejectedValue(new Error('denied'));
    await userEvent.click(button(new RegExp(row)));
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('writes the backup of the current snapshot', async () => {
    showSettings({ targets, records: [makeRecord({ targetId: 'a' })] });
    await userEvent.click(button(/백업 파일 만들기/));
    expect(exportBackup).toHaveBeenCalledWith(ledgerStore.getState().snapshot());
  });

  // The file holds just records and targets, without settings or purchases, and is still accepted.
  it('imports a chosen file after the confirmation and resets the chooser', async () => {
    showSettings({ targets });
    const chooser = screen.getByTestId<HTMLInputElement>('backup-chooser');
    // The visible button passes the click on to a file input. The test checks that link with a spy
    // and then hands the file to the input itself, since no system file dialog exists here.
    const picked = vi.spyOn(chooser, 'click');
    await userEvent.click(button(/백업 불러오기/));
    expect(picked).toHaveBeenCalled();

    const file = new File(
      [
        JSON.stringify({
          app: 'dusk-tally',
          data: { records: [], targets: [makeTarget('x', '룸A'), makeTarget('y', '룸B')] },
        }),
      ],
      'b.json',
      { type: 'application/json' },
    );
    await userEvent.upload(chooser, file);
    const dialog = await screen.findByRole('alertdialog', { name: '백업 불러오기' });
    expect(dialog).toHaveTextContent('기록 0건, 대상 2개를 불러와요.');
    // The input is emptied once the file is taken. A browser fires no change event when the same
    // file is picked again, so a leftover selection would make a second try do nothing.
    expect(chooser.files).toHaveLength(0);
    await userEvent.click(within(dialog).getByRole('button', { name: '불러오기' }));
    // The imported targets take the place of the earlier one; 당구대 is no longer in the list.
    expect(ledgerStore.getState().targets.map((t) => t.name)).toEqual(['룸A', '룸B']);
    expect(toast()).toBe('백업을 불러왔어요');
  });

  // A refusal must leave the ledger as it was, and the input has to be emptied on this path as
  // well.
  it('resets the chooser after a refused file too', async () => {
    showSettings({ targets });
    const chooser = screen.getByTestId<HTMLInputElement>('backup-chooser');
    await userEvent.upload(
      chooser,
      new File(['{"app":"other"}'], 'x.json', { type: 'application/json' }),
    );
    expect(await screen.findByText('노을셈터 백업 파일이 아니에요')).toBeInTheDocument();
    expect(chooser.files).toHaveLength(0);
    expect(ledgerStore.getState().targets).toEqual(targets);
  });

  // The first round cancels and checks that the record is still there; the second confirms. The
  // dialog is looked up anew because the first one has been closed.
  it('asks before deleting everything, then shows the first-run screen with the toast', async () => {
    showSettings({ targets, records: [makeRecord({ targetId: 'a' })] });
    await userEvent.click(button('모든 데이터 삭제'));
    let dialog = screen.getByRole('alertdialog', { name: '모든 데이터 삭제' });
    expect(dialog).toHaveTextContent('대상, 기록, 설정이 모두 지워져요.');
    await userEvent.click(within(dialog).getByRole('button', { name: '취소' }));
    expect(ledgerStore.getState().records).toHaveLength(1);

    await userEvent.click(button('모든 데이터 삭제'));
    dialog = screen.getByRole('alertdialog', { name: '모든 데이터 삭제' });
    const ok = within(dialog).getByRole('button', { name: '모두 삭제' });
    expect(ok).toHaveClass('btn-danger');
    await userEvent.click(ok);
    // Clearing the onboarded flag swaps the tabs for the welcome screen, so the toast has to be
    // drawn outside the tab to survive the change.
    expect(screen.getByRole('heading', { name: '노을셈터' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '설정' })).toBeNull();
    expect(toast()).toBe('모든 데이터를 삭제했어요');
    expect(ledgerStore.getState()).toMatchObject({ records: [], targets: [] });
    expect(settings().onboarded).toBe(false);
  });
});

describe('the settings tab: legal pages and version', () => {
  // Comparing just the path leaves the host free to differ. The URL constructor throws on a
  // relative address without a base, so this also requires absolute links.
  it('links the four legal pages in a new window without an opener', () => {
    showSettings();
    const links = screen.getAllByRole('link');
    expect(
      links.map((a) => [a.textContent, new URL(a.getAttribute('href') ?? '').pathname]),
    ).toEqual([
      ['이용약관', '/legal/terms'],
      ['개인정보처리방침', '/legal/privacy'],
      ['고객지원·문의', '/legal/support'],
      ['데이터 삭제 안내', '/legal/delete'],
    ]);
    for (const a of links) {
      expect(a).toHaveAttribute('target', '_blank');
      expect(a.getAttribute('rel')).toContain('noopener');
    }
  });

  it('shows the version', () => {
    showSettings();
    expect(screen.getByText('노을셈터 1.16').tagName).toBe('STRONG');
  });
});

describe('the settings tab: Drive backup and the developer test', () => {
  beforeEach(() => {
    // The backup store is shared by the tests in this file, so an error or enabled flag left by
    // one case would change the line in the next.
    backupStore.setState({ enabled: false, error: undefined, message: undefined, busy: false });
  });

  // An error counts just while backup is enabled: the same reconnect error gives the warning when
  // on and the ordinary invitation when off.
  it.each([
    ['off', {}, '폰을 잃어버려도 기록을 되살려요'],
    ['on', { enabled: true }, '자동 백업 중'],
    ['in conflict', { enabled: true, error: 'conflict' as const }, '⚠\uFE0F 확인이 필요해요'],
    ['failing', { enabled: true, error: 'reconnect' as const }, '⚠\uFE0F 확인이 필요해요'],
    ['off after a failure', { error: 'reconnect' as const }, '폰을 잃어버려도 기록을 되살려요'],
  ])(
    'gives the backup row its line when backup is %s, and opens the sheet',
    async (_c, state, line) => {
      // Set before the render, so these cases cover the first drawing; the test after this one
      // covers a change while the tab is open.
      backupStore.setState(state);
      showSettings();
      const row = button(/^구글 드라이브 자동 백업/);
      // With normalizing off, the text is compared with its whitespace as it stands, and the title
      // must be followed directly by the line.
      expect(row).toHaveTextContent(`구글 드라이브 자동 백업${line}`, {
        normalizeWhitespace: false,
      });
      await userEvent.click(row);
      expect(uiStore.getState().sheet).toEqual({ kind: 'backup' });
      expect(await screen.findByRole('dialog', { name: '구글 드라이브 백업' })).toBeVisible();
    },
  );

  it('follows the backup store while the tab is open', () => {
    showSettings();
    act(() => backupStore.setState({ enabled: true, error: 'reconnect' }));
    expect(button(/^구글 드라이브 자동 백업/)).toHaveTextContent('확인이 필요해요');
  });

  // Four taps open nothing and the fifth does. That one lands on the text inside the card, so it
  // also checks that a tap on a child reaches the card's handler.
  it('opens the developer test on the fifth tap on the version card, then counts again', async () => {
    showSettings();
    const card = screen.getByTestId('version-card');
    for (let i = 0; i < 4; i++) await userEvent.click(card);
    expect(uiStore.getState().sheet).toBeNull();
    await userEvent.click(screen.getByText('노을셈터 1.16'));
    expect(uiStore.getState().sheet).toEqual({ kind: 'lab' });
    expect(await screen.findByRole('dialog', { name: '실험실 (개발 시험)' })).toBeVisible();
    act(() => uiStore.getState().close());
    // Four further taps must stay below the limit. Had the count run on from 5, the first of them
    // would open the sheet again.
    for (let i = 0; i < 4; i++) await userEvent.click(card);
    expect(uiStore.getState().sheet).toBeNull();
  });

  // Four taps before leaving and one after coming back would make 5 if the count survived. Leaving
  // the tab unmounts it, so the count stands at 1 and no sheet opens.
  it('starts the count again when the tab is opened again', async () => {
    showSettings();
    for (let i = 0; i < 4; i++) await userEvent.click(screen.getByTestId('version-card'));
    act(() => uiStore.getState().setTab('ledger'));
    act(() => uiStore.getState().setTab('settings'));
    await userEvent.click(await screen.findByTestId('version-card'));
    expect(uiStore.getState().sheet).toBeNull();
  });
});
