/*
 * Turns a spoken start or end command, or a reviewed voice form, into ledger writes and tells the
 * outcome in a toast. runVoiceCommand works on the current business date, while saveVoiceEntry
 * books on the date the screen shows. Saving checks in a fixed order: closed day, amount, target,
 * closed target. A confirmed release runs the whole save again from the top. Helpers may write to
 * the ledger midway, so the record writes after them go through a fresh getState rather than the
 * first snapshot.
 */
import {
  businessDate,
  formatClock,
  formatDuration,
  formatWon,
  newId,
  nowMinutes,
  targetPalette,
  type DateText,
  type LedgerRecord,
  type LedgerStore,
  type RecordFields,
  type RecordItem,
  type RecordPatch,
  type Sub,
  type Target,
  type UiStore,
  withParticle,
} from '../core';
import { newTargetChoice, newTargetMax, subNameMax, vendorMax, type VoiceForm } from './voiceForm';
import { voiceKindLabel } from './voiceWords';
import { strip } from './workingText';

/** What voice entry acts on: the two stores, the clock and the phone's vibration. */
export interface VoiceContext {
  ledger: LedgerStore;
  ui: UiStore;
  now: () => number;
  haptic: (strong?: boolean) => void;
}

/**
 * How many sub-targets a target may hold before voice entry stops attaching more: with 49 the next
 * one is attached, with 50 it is not.
 */
const subLimit = 50;

const withVendor = (name: string, vendor: string) => (vendor ? `${name} · 업체 ${vendor}` : name);

/** Starts or ends a target's use now, on the business date, whatever date the ledger shows. */
export function runVoiceCommand(
  ctx: VoiceContext,
  command: 'start' | 'end',
  targetId: string,
  vendor: string,
): void {
  const ledger = ctx.ledger.getState();
  const ui = ctx.ui.getState();
  const at = ctx.now();
  const day = businessDate(ledger.settings, at);
  const target = ledger.targets.find((t) => t.id === targetId);
  if (!target) return;
  // Clamped so that a moment before the day's minute 0 counts as 0 rather than a negative minute.
  const now = Math.max(0, nowMinutes(day, at));
  const own = ledger.records.filter((r) => r.date === day && r.targetId === targetId);
  const running = own.find((r) => r.running);
  const name = target.name;
  const clock = formatClock(now);
  ui.setDate(day);
  ctx.haptic(true);

  // Ending is handled before the closed checks further down, so a use still running on a closed
  // day or target can be ended.
  if (command === 'end') {
    if (!running) {
      ui.close();
      ui.notify(`${withParticle(name, '은/는')} 이용 중이 아니에요`);
      return;
    }
    ledger.tickRunning(running.id);
    if (vendor) ctx.ledger.getState().updateRecord(running.id, { vendor });
    ui.open({ kind: 'record', id: running.id });
    // A use ended in the minute it began shows as 1 minute, not 0: start 600 and now 600 give
    // max(1, 0). The start comes from the snapshot read before the tick.
    ui.notify(`${name} 이용 끝 ${clock} · ${formatDuration(Math.max(1, now - running.start))}`);
    return;
  }

  ui.close();
  // A second start creates no second record; it can still add a vendor to the running one.
  if (running) {
    if (vendor) ledger.updateRecord(running.id, { vendor });
    ui.notify(withVendor(`${withParticle(name, '은/는')} 이미 이용 중이에요`, vendor));
    return;
  }
  if (ledger.closedDays.includes(day) || ledger.closedTargets[day]?.includes(targetId)) {
    ui.notify(`${withParticle(name, '은/는')} 마감됐어요. 마감 창에서 해제하세요`);
    return;
  }
  // The end minute is exclusive: a record from 600 to 660 blocks a start at 600 or 659, but not at
  // 660.
  if (own.some((r) => r.start <= now && now < r.end)) {
    ui.notify(`${withParticle(name, '은/는')} 지금 시간에 이미 기록이 있어요`);
    return;
  }
  const record = ledger.checkIn(targetId, day, now);
  if (vendor) ctx.ledger.getState().updateRecord(record.id, { vendor });
  ui.notify(withVendor(`${name} 이용 시작 ${clock}`, vendor));
}

/**
 * Saves a person target with rate 0 and returns the id from saveTarget. The caller's snapshot
 * predates it, so the ledger must be read again before looking the target up. Colours rotate with
 * the number of targets: with a palette of 8 and 10 targets, the new one takes index 2.
 */
function createTarget(ctx: VoiceContext, name: string): string {
  const ledger = ctx.ledger.getState();
  return ledger.saveTarget({
    name: name.slice(0, newTargetMax),
    type: 'person',
    rate: 0,
    unit: 'hour',
    color: targetPalette[ledger.targets.length % targetPalette.length] ?? '#64748b',
  });
}

/** The sub-target the item is booked under, attached to the target when it is not its own. */
function bookedSub(ctx: VoiceContext, target: Target, name: string, price: number): Sub {
  // The target's own list is matched by exact name, the shared pool by the stripped form of both
  // names. A pool match keeps its own id, name and price; only a new sub-target takes the price
  // passed in.
  const own = target.subs?.find((s) => s.name === name);
  if (own) return own;
  const ledger = ctx.ledger.getState();
  const pooled = ledger.subPool.find((p) => strip(p.name) === strip(name));
  const sub: Sub = pooled ?? { id: newId(ctx.now()), name, price };
  const subs = target.subs ?? [];
  // A full list still gets the item; only the attachment is skipped.
  if (subs.length < subLimit) ledger.saveTarget({ ...target, subs: [...subs, sub] });
  return sub;
}

/**
 * Adds up quantities when an untimed line for the same sub-target exists: 2 plus 1 becomes one
 * line of 3. A timed item gets its own line, since merging would lose its start. Returns a new
 * array and leaves the given one unchanged.
 */
function mergeItem(items: readonly RecordItem[], item: RecordItem, timed: boolean): RecordItem[] {
  const at = timed ? -1 : items.findIndex((i) => i.subId === item.subId && i.start === undefined);
  if (at < 0) return [...items, item];
  return items.map((old, i) => (i === at ? { ...old, qty: old.qty + item.qty } : old));
}

/**
 * Books the reviewed sentence. Refusals are toasts and leave the form open;
 * a closed day or target is written only after the owner releases it.
 */
export function saveVoiceEntry(ctx: VoiceContext, form: VoiceForm, confirmed: boolean): void {
  const ui = ctx.ui.getState();
  const date: DateText = ui.date;
  let ledger = ctx.ledger.getState();
  const amount = form.amount;
  // Starts over with the same form, so every check after the closed day one is made again on the
  // current ledger.
  const again = () => saveVoiceEntry(ctx, form, true);

  // Asked before a purchase, new target or record is written, so declining here leaves the ledger
  // as it was.
  if (ledger.closedDays.includes(date) && !confirmed) {
    ui.ask({
      title: '마감된 날이에요',
      body: '마감을 해제하고 저장할까요?',
      ok: '해제하고 저장',
      run: () => {
        // The day may have been opened meanwhile; a toggle would close it again.
        if (ctx.ledger.getState().closedDays.includes(date)) {
          ctx.ledger.getState().toggleClosed(date);
        }
        again();
      },
    });
    return;
  }
  const subName = form.subName.trim().slice(0, subNameMax);
  const asItem = form.category === 'sale' && form.asSub && subName !== '';
  // A named item may be free ("서비스"); any other booking needs an amount.
  if (amount === 0 && !asItem) {
    ui.notify('금액을 확인해 주세요');
    return;
  }
  const money = formatWon(amount);
  if (form.category === 'buy') {
    const vendor = form.vendor.trim().slice(0, vendorMax);
    // The first non-empty text wins: memo, the sub-target heard in the sentence, the vendor, then
    // the fixed word. A purchase has no target, so this branch returns before one is resolved.
    const desc = form.memo.trim() || form.parsed?.sub?.name || vendor || '매입';
    ledger.addPurchase(date, desc, amount, {
      ...(vendor ? { vendor } : {}),
      ...(form.evidence ? { evidence: form.evidence } : {}),
      ...(form.taxFree ? { taxFree: true } : {}),
    });
    ui.close();
    ctx.haptic(true);
    ui.notify(`매입 ${money}원 저장`);
    return;
  }

  let targetId = form.target;
  if (targetId === newTargetChoice) {
    const name = form.newName.trim();
    if (!name) {
      ui.notify('새 대상 이름을 입력해 주세요');
      return;
    }
    targetId = createTarget(ctx, name);
    // The old snapshot does not hold the target just created, and the lookup below would refuse
    // it.
    ledger = ctx.ledger.getState();
  }
  const target = ledger.targets.find((t) => t.id === targetId);
  if (!targetId || !target) {
    ui.notify('대상을 골라 주세요');
    return;
  }
  // Asked even after the day was released: releasing a day does not open its closed targets.
  if (ledger.closedTargets[date]?.includes(targetId)) {
    ui.ask({
      title: '마감된 대상이에요',
      body: '이 대상의 마감을 해제하고 저장할까요?',
      ok: '해제하고 저장',
      run: () => {
        ctx.ledger.getState().reopenTarget(date, targetId);
        again();
      },
    });
    return;
  }

  const at = ctx.now();
  const today = date === businessDate(ledger.settings, at);
  // filter returns a new array, so sorting in place does not reorder the store's records.
  const own = ledger.records
    .filter((r) => r.date === date && r.targetId === targetId)
    .sort((a, b) => a.start - b.start);
  const last = own.at(-1);
  const vendor = form.vendor.trim();
  const memo = form.memo.trim();
  // On a day other than today the clock means nothing, so the opening hour of the current mode is
  // used: hour 10 becomes minute 600.
  const from = today ? form.startMinute : ledger.settings.ranges[ledger.settings.mode].start * 60;
  // A new record begins no earlier than the end of the latest-starting one: from 600 with a last
  // end of 660 gives 660.
  const start = Math.max(from, last?.end ?? 0);
  // What was said about the settlement also goes onto a record that is only updated.
  // The receipt needs its payment written with it; a card payment takes an older receipt away.
  const receipt = form.cashReceipt && form.payment !== 'card';
  const payment = form.payment ?? (receipt ? 'cash' : undefined);
  // Status and payment get a key only if they were said or follow from the receipt, so the patch
  // names no value for the rest.
  const settled: RecordPatch = {
    ...(form.status ? { status: form.status } : {}),
    ...(payment ? { payment } : {}),
    ...(receipt ? { cashReceipt: true } : payment === 'card' ? { cashReceipt: undefined } : {}),
  };
  // Creates a record with the shared defaults and a length of 60 minutes. extra is spread last so
  // a caller can replace any of them, as the running sale does with its end.
  const add = (extra: Partial<RecordFields>): LedgerRecord =>
    ctx.ledger.getState().addRecord({
      date,
      targetId,
      start,
      end: start + 60,
      status: form.status ?? ledger.settings.defaultStatus,
      payment: payment ?? 'cash',
      ...(receipt ? { cashReceipt: true } : {}),
      ...(vendor ? { vendor } : {}),
      ...(memo ? { memo } : {}),
      ...extra,
    });

  let savedId: string;
  if (asItem) {
    // The form holds the total while an item holds a unit price: 10000 for 2 gives 5000. The
    // quantity must not be 0.
    const price = Math.round(amount / form.qty);
    const sub = bookedSub(ctx, target, subName, price);
    const item: RecordItem = { subId: sub.id, name: subName, price, qty: form.qty };
    if (form.timed) item.start = form.startMinute;
    // An item joins the day's last record for the target. Without one, a record with amount 0 is
    // made to carry it.
    if (last) {
      ctx.ledger.getState().updateRecord(last.id, {
        items: mergeItem(last.items ?? [], item, form.timed),
        ...settled,
      });
      savedId = last.id;
    } else {
      savedId = add({ items: [item], amount: 0 }).id;
    }
  } else if (form.category === 'sale') {
    // Only a timed sale looks for a running record and sets its amount; any other sale adds a
    // record of its own.
    const running = form.timed ? own.find((r) => r.running) : undefined;
    if (running) {
      ctx.ledger
        .getState()
        .updateRecord(running.id, { amount, ...(vendor ? { vendor } : {}), ...settled });
      savedId = running.id;
    } else if (form.timed && today) {
      // A running record begins with an end one minute after its start, in place of the default
      // 60.
      savedId = add({ amount, running: true, end: start + 1 }).id;
    } else {
      savedId = add({ amount }).id;
    }
  } else {
    // Sale and buy are dealt with above, so the remaining category doubles as the name of the
    // record field that takes the amount.
    const field = form.category;
    if (last) {
      ctx.ledger
        .getState()
        .updateRecord(last.id, { [field]: amount, ...(vendor ? { vendor } : {}), ...settled });
      savedId = last.id;
    } else {
      savedId = add({ [field]: amount }).id;
    }
  }

  ui.close();
  ctx.haptic(true);
  ui.notify(`${voiceKindLabel[form.category]} ${money}원 저장`, {
    label: '열기',
    // Every branch above sets savedId, so the button opens the record that was written, new or
    // updated.
    run: () => ctx.ui.getState().open({ kind: 'record', id: savedId }),
  });
}
