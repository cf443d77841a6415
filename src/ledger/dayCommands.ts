import { addDays, businessDate, formatDayLabel, inUse, isRetired, recordsOn } from '../core';
import { haptic } from '../platform';
import { ledgerStore, uiStore } from '../platform';
import { retiredMessage } from './ledgerCommands';
import { checkInMsg, checkOutMsg, draftOf, newRecordDraft, toggleOutcome } from './tapRules';

// What the ledger tab's buttons and the grid do, called through ledgerCommands
// once this module is in. They read the stores when called.

function dayOf(date: string) {
  return [...recordsOn(ledgerStore.getState().records, date)];
}

/** "새 장부 작성": a new record after now (or the range's start) and the target's last record. */
export function openNewRecord(now = Date.now()): void {
  const { targets, settings } = ledgerStore.getState();
  const { date, open } = uiStore.getState();
  const draft = newRecordDraft({
    targets: inUse(targets),
    dayRecords: dayOf(date),
    date,
    today: businessDate(settings, now),
    settings,
    now,
  });
  open({ kind: 'draft', draft });
}

/** The grid's selection: a new record over the marked span. */
export function createFromGrid(
  targetId: string,
  start: number,
  end: number,
  now = Date.now(),
): void {
  const { settings, targets } = ledgerStore.getState();
  const { date, open, notify } = uiStore.getState();
  const target = targets.find((t) => t.id === targetId);
  if (target && isRetired(target)) {
    notify(retiredMessage);
    return;
  }
  const draft = draftOf(targetId, start, end, {
    date,
    today: businessDate(settings, now),
    settings,
    now,
  });
  open({ kind: 'draft', draft });
}

/** A tap on a target's name: check-out of its running use, or check-in now. */
export function toggleUse(targetId: string, now = Date.now()): void {
  const ledger = ledgerStore.getState();
  const ui = uiStore.getState();
  const target = ledger.targets.find((t) => t.id === targetId);
  if (!target) return;
  const date = ui.date;
  const locked = ledger.closedDays.includes(date)
    ? 'day'
    : (ledger.closedTargets[date] ?? []).includes(targetId)
      ? 'target'
      : null;
  const outcome = toggleOutcome({
    target,
    dayRecords: dayOf(date),
    date,
    today: businessDate(ledger.settings, now),
    locked,
    now,
  });
  const hour12 = ledger.settings.hour12;
  switch (outcome.kind) {
    case 'refuse':
      ui.notify(outcome.msg);
      return;
    case 'checkOut': {
      ledger.tickRunning(outcome.record.id);
      haptic(true);
      const ended =
        ledgerStore.getState().records.find((r) => r.id === outcome.record.id) ?? outcome.record;
      // Settling on the spot, while the customer is still at the counter.
      ui.notify(checkOutMsg(target.name, ended, hour12), {
        label: '정산',
        run: () => uiStore.getState().open({ kind: 'pay', id: ended.id }),
      });
      return;
    }
    case 'checkIn': {
      if (isRetired(target)) {
        ui.notify(retiredMessage);
        return;
      }
      const record = ledger.checkIn(targetId, date, outcome.start);
      haptic(true);
      ui.notify(checkInMsg(target.name, outcome.start, hour12), {
        label: '취소',
        run: () => ledgerStore.getState().removeRecord(record.id),
      });
      return;
    }
  }
}

/** "전날 기록 복사": asks, then copies the previous day's records that overlap nothing. */
export function copyPreviousDay(): void {
  const ledger = ledgerStore.getState();
  const ui = uiStore.getState();
  const date = ui.date;
  if (ledger.closedDays.includes(date)) {
    ui.notify('마감된 날이에요');
    return;
  }
  const prev = addDays(date, -1);
  const count = dayOf(prev).length;
  ui.ask({
    title: '전날 기록 복사',
    body: `${formatDayLabel(prev)} 기록 ${count}건을 오늘로 복사할까요?\n겹치는 시간은 건너뛰고, 상태는 기본값으로 시작해요.`,
    ok: '복사',
    run: () => {
      const n = ledgerStore.getState().copyDay(prev, date);
      uiStore.getState().notify(n > 0 ? `${n}건을 복사했어요` : '복사할 새 기록이 없어요');
    },
  });
}
