import { useEffect, useState, type ComponentType } from 'react';
import type { DaySummaryCardProps } from './DaySummaryCard';

// The day's figures lie below the timeline and are drawn a frame after the
// first screen in any case, so their code is fetched once it is drawn.

let loaded: ComponentType<DaySummaryCardProps> | undefined;
let loading: Promise<ComponentType<DaySummaryCardProps>> | undefined;

/** The summary's module; fetched once, again after a failed fetch. */
export function loadDaySummary(): Promise<ComponentType<DaySummaryCardProps>> {
  loading ??= import('./DaySummaryCard').then(
    (m) => (loaded = m.DaySummaryCard),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const summaryMissingMessage =
  '판매 요약을 불러오지 못했어요. 인터넷 연결을 확인하고 다시 열어 주세요.';

/** The day's sales and tiles, once their code is in; until then the space they will fill. */
export function LaterDaySummary(props: DaySummaryCardProps) {
  const [Summary, setSummary] = useState(() => loaded);
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    if (Summary) return;
    let live = true;
    loadDaySummary().then(
      (found) => live && setSummary(() => found),
      () => live && setMissing(true),
    );
    return () => {
      live = false;
    };
  }, [Summary]);
  if (Summary) return <Summary {...props} />;
  if (missing)
    return (
      <section className="card ledger-summary" role="alert">
        <p className="faint">{summaryMissingMessage}</p>
      </section>
    );
  return <section className="ledger-summary" data-later="" aria-hidden="true" />;
}
