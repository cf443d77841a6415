/** Whole Korean won; there is no subunit. */
export type Won = number;
/** Minutes from the local midnight of a record's business date; 1440 and above is the next day. */
export type Minutes = number;
/** Local calendar date as YYYY-MM-DD text; text order is calendar order. */
export type DateText = string;
/** Milliseconds since the Unix epoch. */
export type Timestamp = number;

export type Status = 'done' | 'receivable' | 'payable' | 'collect';
export type Payment = 'cash' | 'card' | 'transfer';
export type RateUnit = 'hour' | 'half' | 'fixed';
export type ShiftMode = 'day' | 'night' | 'full';
export type Theme = 'A' | 'B';
export type Scheme = 'dark' | 'light' | 'system';
/** The evidence of a purchase: 세금계산서, card slip, cash receipt, or none. */
export type Evidence = 'invoice' | 'card' | 'cashReceipt' | 'none';
/** 일반과세자, 간이과세자 or 면세사업자. */
export type TaxType = 'general' | 'simple' | 'exempt';

export interface RecordItem {
  subId: string;
  name: string;
  price: Won;
  qty: number;
  start?: Minutes;
  end?: Minutes;
}

/** One use of one target on one business date. */
export interface LedgerRecord {
  id: string;
  date: DateText;
  targetId: string;
  start: Minutes;
  end: Minutes;
  status: Status;
  payment?: Payment;
  /** A cash receipt (현금영수증) was issued for a cash or transfer payment. */
  cashReceipt?: true;
  running?: true;
  /**
   * Set when a running use was stopped at its last end because the device clock
   * leapt more than a day ahead; it stays until the owner has looked at the record.
   */
  clockStop?: true;
  amount?: Won;
  minAmount?: Won;
  items?: RecordItem[];
  cost?: Won;
  profit?: Won;
  recv?: Won;
  vendor?: string;
  memo?: string;
  linkId?: string;
  createdAt: Timestamp;
  updatedAt: Timestamp;
}

export interface Sub {
  id: string;
  name: string;
  price: Won;
  custom?: true;
}

export interface Target {
  id: string;
  name: string;
  type: string;
  rate: Won;
  unit: RateUnit;
  color: string;
  order: number;
  subs?: Sub[];
  /** Kept for its records but no longer offered for new ones; absent means in use. */
  retired?: true;
}

export interface Purchase {
  id: string;
  date: DateText;
  desc: string;
  amount: Won;
  createdAt: Timestamp;
  /** Who it was bought from. */
  vendor?: string;
  /** Absent on purchases entered before evidence was asked: they deduct nothing. */
  evidence?: Evidence;
  /** Exempt goods (food ingredients and the like): no input tax. */
  taxFree?: true;
}

export interface Closing {
  sale: Won;
  cost: Won;
  profit: Won;
  count: number;
  at: Timestamp;
}

export interface HourRange {
  start: number;
  end: number;
}

export interface Settings {
  onboarded: boolean;
  theme: Theme;
  scheme: Scheme;
  mode: ShiftMode;
  ranges: { [M in ShiftMode]: HourRange };
  hour12: boolean;
  defaultStatus: Status;
  businessName: string;
  quickAmounts?: Won[];
  /** Absent means 일반과세자. */
  taxType?: TaxType;
}

export type DateMap<V> = { [date: DateText]: V };

/** A removed record or purchase, remembered for merging two phones' books. */
export interface Tombstone {
  id: string;
  at: Timestamp;
}

/** The nine persisted data fields in their fixed order, and the optional removals. */
export interface LedgerSnapshot {
  settings: Settings;
  targets: Target[];
  records: LedgerRecord[];
  expenses: Purchase[];
  closedDays: DateText[];
  closings: DateMap<Closing>;
  dayTargets: DateMap<string[]>;
  closedTargets: DateMap<string[]>;
  subPool: Sub[];
  /** Removed records and purchases of the last 180 days; absent when there are none. */
  removed?: Tombstone[];
}

export type LedgerData = LedgerSnapshot;
