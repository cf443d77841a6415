import { ledgerReady, uiStore } from '../platform';
import type * as DayCommands from './dayCommands';
import { fetchOnce, fetchWhenIdle } from './fetchOnce';

// What the ledger tab's buttons and the grid do. They read the stores when
// called, so they are stable and the grid's rows never redraw for them. Their
// code is fetched once the first screen is drawn; a tap before it arrives is
// carried out when it has, with the time of the tap.

export const retiredMessage = '보관된 대상이에요. 대상 관리에서 다시 사용할 수 있어요';
export const commandsMissingMessage =
  '기능을 불러오지 못했어요. 인터넷 연결을 확인하고 다시 눌러 주세요';

type Commands = typeof DayCommands;
const commands = fetchOnce<Commands>(() =>
  Promise.all([import('./dayCommands'), ledgerReady()]).then(([module]) => module),
);

/** The commands' module (and the ledger's actions they call); fetched once, again after a failed fetch. */
export const loadCommands = commands.load;

/** Fetches the commands once the first screen is drawn and the page is idle; returns a cancel. */
export const fetchCommandsWhenIdle = (): (() => void) => fetchWhenIdle(loadCommands);

// Each tap runs once, in the order made; taps before the module are not lost.
function run(command: (commands: Commands) => void): void {
  // Once in, a tap is carried out at once, in its own task, as any handler.
  const loaded = commands.current();
  if (loaded) {
    command(loaded);
    return;
  }
  loadCommands().then(command, () => uiStore.getState().notify(commandsMissingMessage));
}

/** "새 장부 작성": a new record after now (or the range's start) and the target's last record. */
export function openNewRecord(now = Date.now()): void {
  run((c) => c.openNewRecord(now));
}

/** The grid's selection: a new record over the marked span. */
export function createFromGrid(
  targetId: string,
  start: number,
  end: number,
  now = Date.now(),
): void {
  run((c) => c.createFromGrid(targetId, start, end, now));
}

/** A tap on a target's name: check-out of its running use, or check-in now. */
export function toggleUse(targetId: string, now = Date.now()): void {
  run((c) => c.toggleUse(targetId, now));
}

/** "전날 기록 복사": asks, then copies the previous day's records that overlap nothing. */
export function copyPreviousDay(): void {
  run((c) => c.copyPreviousDay());
}

export function openPay(id: string): void {
  uiStore.getState().open({ kind: 'pay', id });
}

export function openRecord(id: string): void {
  uiStore.getState().open({ kind: 'record', id });
}
