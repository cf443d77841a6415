/*
 * Draws the settlement tab. The UI store's date and a period kind held here give a range, and one
 * calculation over that range and the ledger's lists yields the totals, purchases and target
 * groups shown below. The arrows move the shared date by one period, while choosing another kind
 * keeps the date and changes only the range around it. Purchases can be typed in the day view
 * alone; the export button works for each kind and takes the ledger afresh when it writes.
 */
import { memo, useMemo, useRef, useState } from 'react';
import { ChevronLeft, ChevronRight, Download, Lock } from 'lucide-react';
import { dateParts, pad4, sortTargets, type Target } from '../core';
import { Segmented, useClock, useUnsavedText, type SegmentOption } from '../ui';
import { ledgerStore, useLedgerStore, useUiStore } from '../platform';
import { askIfRunning } from './askIfRunning';
import { exportReport, progressLine } from './exportReport';
import { periodRange, stepPeriod, type Period, type PeriodKind } from './period';
import { settleFigures, type TargetGroup } from './settleFigures';
import { SettleGroup } from './SettleGroup';
import { emptyPurchase, SettlePurchases, type PurchaseInput } from './SettlePurchases';
import { MoneySummary, TimeSummary } from './SettleSummary';
import { Payables, Receivables } from './Receivables';
import { useToggleSet } from './useToggleSet';
import { lastCall } from './lastCall';
import { sortedTargetsOf } from './sortedTargets';
import { useKeptDays } from './useKeptDays';
import './settle.css';

const kinds: readonly SegmentOption<PeriodKind>[] = [
  { value: 'day', label: '일별' },
  { value: 'week', label: '주별' },
  { value: 'month', label: '월별' },
  // The VAT half-year the owner files for.
  { value: 'half', label: '반기' },
  { value: 'year', label: '연별' },
];

/**
 * Kept at module level so the remembered call outlives the component; a useMemo inside the tab
 * would start empty on each visit.
 */
const figuresOf = lastCall(settleFigures);

/** The books of a day, week, month, half-year or year: money taken, purchases, and time records by target. */
export function SettleTab() {
  const date = useUiStore((s) => s.date);
  const setDate = useUiStore((s) => s.setDate);
  const records = useLedgerStore((s) => s.records);
  const expenses = useLedgerStore((s) => s.expenses);
  const targets = useLedgerStore((s) => s.targets);
  const hour12 = useLedgerStore((s) => s.settings.hour12);
  const [kind, setKind] = useState<PeriodKind>('day');
  // Holds target ids, not row positions, so a target opened in one period is still open after
  // stepping to another.
  const [expanded, toggle] = useToggleSet<string>();
  // Held here and not in SettlePurchases, which is mounted for a day only: a half-typed purchase
  // survives a look at the week and back.
  const [purchase, setPurchase] = useState<PurchaseInput>(emptyPurchase);
  // A half-typed purchase is not in the books: an update waits for it.
  useUnsavedText(purchase.desc.trim() !== '' || purchase.digits !== '');

  const period = useMemo(() => periodRange(kind, date), [kind, date]);
  const sorted = sortedTargetsOf(targets);
  const targetsById = useMemo(() => new Map(targets.map((t) => [t.id, t])), [targets]);
  // Typing a purchase redraws the tab, and each visit makes it anew; none of
  // this is computed again for either while the books and the clock stay the same.
  const now = useClock();
  const figures = figuresOf(period.start, period.end, records, expenses, sorted, now);
  // The anchor's whole year, in short tasks after the first frame, so the
  // longer periods open on kept days.
  const year = pad4(dateParts(date)[0]);
  // An anchor of 2025-03-07 gives 2025-01-01 to 2025-12-31 whatever the kind, so switching kinds
  // leaves this range as it is.
  useKeptDays('figures', records, sorted, `${year}-01-01`, `${year}-12-31`);
  // Closing belongs to single days. For a longer kind this is false even when its first day is
  // closed, so the banner never speaks for a whole week or month.
  const closed = useLedgerStore((s) => kind === 'day' && s.closedDays.includes(period.start));

  return (
    <main className="page settle">
      <header className="top-bar">
        <button
          type="button"
          className="icon-btn"
          aria-label="이전"
          onClick={() => setDate(stepPeriod(kind, date, -1))}
        >
          <ChevronLeft size={22} />
        </button>
        <h1 className="top-title">{period.label}</h1>
        <button
          type="button"
          className="icon-btn"
          aria-label="다음"
          onClick={() => setDate(stepPeriod(kind, date, 1))}
        >
          <ChevronRight size={22} />
        </button>
      </header>
      <Segmented value={kind} options={kinds} onChange={setKind} label="정산 기간" />

      <h2 className="section-label">매출·매입</h2>
      {closed ? (
        <div className="settle-banner" role="note">
          <Lock size={16} aria-hidden="true" /> 마감된 영업일이에요.
        </div>
      ) : null}
      <MoneySummary totals={figures.totals} />
      {kind === 'day' ? (
        <SettlePurchases
          date={period.start}
          closed={closed}
          purchases={figures.purchases}
          input={purchase}
          onInput={setPurchase}
        />
      ) : (
        <p className="faint settle-hint">
          매입 입력과 장부 마감은 &quot;일별&quot;에서 할 수 있어요.
        </p>
      )}

      <h2 className="section-label">시간 기록 정산</h2>
      <TimeSummary summary={figures.summary} />

      <div className="settle-groups-head">
        <h2 className="section-label">대상별 정산</h2>
        <ExportButton
          period={period}
          disabled={figures.records.length === 0 && figures.purchases.length === 0}
        />
      </div>
      <Groups
        groups={figures.groups}
        expanded={expanded}
        onToggle={toggle}
        targetsById={targetsById}
        hour12={hour12}
        now={now}
      />
      <Receivables />
      <Payables />
      <p className="faint settle-footer">
        노을셈터는 현장 기록 정리용이며 세무 신고·법정 장부를 대신하지 않아요.
      </p>
    </main>
  );
}

interface GroupsProps {
  groups: TargetGroup[];
  expanded: ReadonlySet<string>;
  onToggle: (id: string) => void;
  targetsById: ReadonlyMap<string, Target>;
  hour12: boolean;
  now: number;
}

/**
 * Memoised so that typing a purchase does not redraw the groups. This holds only while each prop
 * keeps its identity, which is why targetsById is memoised above and the toggle is passed on as it
 * is; an inline callback or a fresh Map would undo it.
 */
const Groups = memo(function Groups({
  groups,
  expanded,
  onToggle,
  targetsById,
  hour12,
  now,
}: GroupsProps) {
  // Only the groups decide here. Purchases are not asked, though they alone are enough to enable
  // the export button.
  if (groups.length === 0) {
    return (
      <section className="card empty-state">
        <div className="emoji" aria-hidden="true">
          📒
        </div>
        <h3>이 기간에는 기록이 없어요</h3>
        <p>장부 탭에서 시간을 기록하면 여기서 정산할 수 있어요.</p>
      </section>
    );
  }
  return (
    <>
      {groups.map((g) => (
        <SettleGroup
          key={g.target.id}
          group={g}
          expanded={expanded.has(g.target.id)}
          onToggle={onToggle}
          targetsById={targetsById}
          hour12={hour12}
          now={now}
        />
      ))}
    </>
  );
});

interface ExportButtonProps {
  period: Period;
  disabled: boolean;
}

function ExportButton({ period, disabled }: ExportButtonProps) {
  const notify = useUiStore((s) => s.notify);
  const ask = useUiStore((s) => s.ask);
  // A second tap while a file is being written would only make a second copy.
  const busy = useRef(false);
  // Null means idle. Any text both shows beside the button and disables it.
  const [progress, setProgress] = useState<string | null>(null);
  const write = async () => {
    // The ref changes at once, while the disabled button waits for the next render. A confirmed
    // question also calls this directly, without passing through the button.
    if (busy.current) return;
    busy.current = true;
    setProgress(progressLine(null));
    const { start, end } = period;
    // Read at the moment of writing, so a change made while the question stood open is in the
    // file. Not subscribing to these lists also spares the button a redraw for each ledger change.
    const ledger = ledgerStore.getState();
    try {
      await exportReport(
        {
          start,
          end,
          // The whole lists: the VAT sheet takes a night that began the day before.
          records: ledger.records,
          expenses: ledger.expenses,
          targets: sortTargets(ledger.targets),
          closedDays: ledger.closedDays,
          businessName: ledger.settings.businessName,
          ...(ledger.settings.taxType ? { taxType: ledger.settings.taxType } : {}),
        },
        Date.now(),
        (step) => setProgress(progressLine(step)),
      );
    } catch {
      // Failures end here, which lets the callers drop the promise with void.
      notify('내보내기에 실패했어요');
    } finally {
      // Both are released after success and failure alike; otherwise one failed export would leave
      // the button dead until the tab is opened again.
      busy.current = false;
      setProgress(null);
    }
  };
  const run = () => {
    const { start, end } = period;
    // Dates written year first with padded parts sort as text in calendar order, and both ends
    // count: for March, 2025-03-01 and 2025-03-31 are in and 2025-04-01 is out. The filter serves
    // the question only; the export itself is given the whole list.
    const inPeriod = ledgerStore.getState().records.filter((r) => r.date >= start && r.date <= end);
    askIfRunning(inPeriod, ask, () => void write());
  };
  return (
    <span className="settle-export-wrap">
      <button
        type="button"
        className="link settle-export"
        disabled={disabled || progress !== null}
        onClick={run}
      >
        <Download size={15} aria-hidden="true" /> 엑셀 내보내기
      </button>
      <span className="settle-export-progress faint" aria-live="polite">
        {progress ?? ''}
      </span>
    </span>
  );
}
