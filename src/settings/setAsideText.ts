import {
  formatDate,
  pad2,
  rejectedKey,
  readableCounts,
  storageKeys,
  type SetAsideItem,
} from '../core';

// The words the list of set-aside data uses for each item.

const keyNames: Record<string, string> = {
  [storageKeys.settings]: '설정',
  [storageKeys.targets]: '대상 목록',
  [storageKeys.targetsBackup]: '대상 목록 사본',
  [storageKeys.subs]: '하위 대상',
  [storageKeys.ledger]: '장부 기록',
  [storageKeys.history]: '마감 기록',
  [storageKeys.legacy]: '이전 형식 장부',
  [rejectedKey]: '읽지 못한 항목',
};

export function itemTitle(item: SetAsideItem): string {
  const name = keyNames[item.from] ?? item.from;
  if (item.kind === 'held') return `${name} (그 자리에 보관 중)`;
  if (item.kind === 'entries') return `${name} 목록`;
  return `${name} 사본`;
}

/** "1.2MB", "34KB", "120자": characters stored, about two bytes each in the device's storage. */
export function sizeText(chars: number): string {
  const bytes = chars * 2;
  if (bytes >= 1_000_000) return `${(bytes / 1_000_000).toFixed(1)}MB`;
  if (bytes >= 1000) return `${Math.round(bytes / 1000)}KB`;
  return `${bytes}B`;
}

export function dateText(at: number | undefined): string {
  if (at === undefined) return '날짜 모름';
  const d = new Date(at);
  return `${formatDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** What the item still holds that the ledger can read. */
export function readableText(item: SetAsideItem): string {
  const c = readableCounts(item.readable);
  const parts = [
    c.records > 0 ? `기록 ${c.records}건` : '',
    c.targets > 0 ? `대상 ${c.targets}개` : '',
    c.expenses > 0 ? `매입 ${c.expenses}건` : '',
  ].filter(Boolean);
  return parts.length > 0 ? `읽을 수 있는 것: ${parts.join(', ')}` : '읽을 수 있는 기록이 없어요';
}
