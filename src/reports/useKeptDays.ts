import { useEffect, useState } from 'react';
import { dayFigures, dayKept, dayOpenMoney, daysBetween } from '../core';
import type { DateText, LedgerRecord, Target } from '../core';

const slice = 4;

/**
 * Works out and keeps the figures of the dates from `start` to `end` in short
 * tasks that leave the page free between them, so a long period's first
 * showing is a sum of kept days. True once they have been worked out for the
 * first time; after that a change leaves only its own dates to do, which the
 * figures do in passing.
 */
export function useKeptDays(
  kind: 'figures' | 'open',
  records: readonly LedgerRecord[],
  targets: readonly Target[],
  start: DateText,
  end: DateText,
): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const days = daysBetween(records, start, end);
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const until = performance.now() + slice;
      while (next < days.length && performance.now() < until) {
        const list = (days[next++] as [DateText, readonly LedgerRecord[]])[1];
        if (dayKept(kind, list, targets)) continue;
        if (kind === 'figures') dayFigures(list, targets);
        else dayOpenMoney(list, targets);
      }
      if (next < days.length) timer = setTimeout(step, 0);
      else setReady(true);
    };
    // Not in the task that drew the screen: a tap's effects run in it.
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [kind, records, targets, start, end]);
  return ready;
}
