import type { RecordGroupsProps } from './RecordGroups';
import { laterPart } from './laterPart';

export const recordsMissingMessage =
  '기록 목록을 불러오지 못했어요. 인터넷 연결을 확인하고 다시 열어 주세요.';

/** The day's records, once their code is in; until then the card they will fill. */
export const LaterRecordGroups = laterPart<RecordGroupsProps>(
  () => import('./RecordGroups').then((m) => m.RecordGroups),
  {
    className: 'card ledger-records',
    missing: { className: 'card ledger-records', message: recordsMissingMessage },
  },
);

/** The records' module; fetched once, again after a failed fetch. */
export const loadRecordGroups = LaterRecordGroups.load;
