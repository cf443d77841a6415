import type { DaySummaryCardProps } from './DaySummaryCard';
import { laterPart } from './laterPart';

export const summaryMissingMessage =
  '판매 요약을 불러오지 못했어요. 인터넷 연결을 확인하고 다시 열어 주세요.';

/** The day's sales and tiles, once their code is in; until then the space they will fill. */
export const LaterDaySummary = laterPart<DaySummaryCardProps>(
  () => import('./DaySummaryCard').then((m) => m.DaySummaryCard),
  {
    className: 'ledger-summary',
    missing: { className: 'card ledger-summary', message: summaryMissingMessage },
  },
);

/** The summary's module; fetched once, again after a failed fetch. */
export const loadDaySummary = LaterDaySummary.load;
