/*
 * Supplies the ledger's fixed value lists, labels and colours, its default settings and blank
 * books, and new ids. The label tables are keyed by the union types, so a union member without a
 * label does not compile. Constants are shared, while the two factory functions build new objects
 * for callers that will change them. Only id making keeps state between calls.
 */
import type {
  Evidence,
  LedgerSnapshot,
  Payment,
  RateUnit,
  Settings,
  ShiftMode,
  Status,
  TaxType,
} from './types';

export const statuses: readonly Status[] = ['done', 'receivable', 'payable', 'collect'];

export const statusLabel: { [S in Status]: string } = {
  done: '완료',
  receivable: '미수',
  payable: '지출',
  collect: '수익',
};
export const statusShort: { [S in Status]: string } = { ...statusLabel };
export const statusIcon: { [S in Status]: string } = {
  done: '✔',
  receivable: '⏳',
  payable: '⏳',
  collect: '⏳',
};

export const payments: readonly Payment[] = ['cash', 'card', 'transfer'];
export const evidences: readonly Evidence[] = ['invoice', 'card', 'cashReceipt', 'none'];
export const taxTypes: readonly TaxType[] = ['general', 'simple', 'exempt'];
export const rateUnits: readonly RateUnit[] = ['hour', 'half', 'fixed'];
/** The unit without "당", as the timeline's name column shows it. */
export const unitShortLabel: { [U in RateUnit]: string } = {
  hour: '시간',
  half: '30분',
  fixed: '건',
};

export const shiftModes: readonly ShiftMode[] = ['day', 'night', 'full'];
export const modeLabel: { [M in ShiftMode]: string } = {
  day: '주간',
  night: '야간',
  full: '24시간',
};

export const weekdayNames: readonly string[] = ['일', '월', '화', '수', '목', '금', '토'];

export const targetPalette: readonly string[] = [
  '#3b82f6',
  '#10b981',
  '#f59e0b',
  '#ef4444',
  '#8b5cf6',
  '#ec4899',
  '#14b8a6',
  '#64748b',
];

/**
 * Object.freeze is shallow, so each range is frozen on its own. Ends count on past 24: full runs
 * from 5 to 29, which is 24 hours.
 */
export const defaultSettings: Readonly<Settings> = Object.freeze({
  onboarded: false,
  theme: 'A',
  scheme: 'dark',
  mode: 'night',
  ranges: Object.freeze({
    day: Object.freeze({ start: 8, end: 20 }),
    night: Object.freeze({ start: 18, end: 30 }),
    full: Object.freeze({ start: 5, end: 29 }),
  }),
  hour12: false,
  defaultStatus: 'receivable',
  businessName: '',
}) as Readonly<Settings>;

/** A fresh, mutable copy of the default settings. */
export function freshSettings(): Settings {
  // The outer spread alone would hand out the shared frozen ranges, and writing to one throws in a
  // module.
  return {
    ...defaultSettings,
    ranges: {
      day: { ...defaultSettings.ranges.day },
      night: { ...defaultSettings.ranges.night },
      full: { ...defaultSettings.ranges.full },
    },
  };
}

export function emptyLedger(): LedgerSnapshot {
  return {
    settings: freshSettings(),
    targets: [],
    records: [],
    expenses: [],
    closedDays: [],
    closings: {},
    dayTargets: {},
    closedTargets: {},
    subPool: [],
  };
}

const base36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * No real clock reads -1, so the first call starts with an empty set.
 */
let issuedAt = -1;
const issued = new Set<string>();

/**
 * Current time in base 36 followed by six random base-36 characters. Ids are
 * never reused: a tail already given out in the same millisecond is drawn again.
 */
export function newId(now: number = Date.now(), random: () => number = Math.random): string {
  // Ids of different milliseconds already differ in their time part, so only the current one's
  // need remembering.
  if (now !== issuedAt) {
    issuedAt = now;
    issued.clear();
  }
  for (;;) {
    let tail = '';
    // The remainder turns a draw of exactly 1 into index 0 instead of running past the last digit.
    for (let i = 0; i < 6; i++) tail += base36[Math.floor(random() * 36) % 36];
    const id = now.toString(36) + tail;
    if (!issued.has(id)) {
      issued.add(id);
      return id;
    }
  }
}
