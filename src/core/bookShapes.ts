import { evidences, payments, rateUnits, statuses, targetPalette } from './vocabulary';
import { defineShape, isFigure, type FieldKind, type FieldRule, type ShapeFields } from './shapes';

// The stored shape of each entry of the books, read by the start's check and
// by the normaliser alike.

const flag: FieldRule = { kind: 'flag' };
const won: FieldRule = { kind: 'won' };
const text: FieldRule = { kind: 'text' };
const needed = (kind: FieldKind): FieldRule => ({ kind, required: true });
const oneOf = (values: readonly string[], required = false): FieldRule =>
  required ? { kind: 'oneOf', values, required: true } : { kind: 'oneOf', values };

/** The palette colour of a target's place in the list. */
const paletteColour = (raw: Record<string, unknown>): string => {
  const order = isFigure(raw.order) ? raw.order : 0;
  return targetPalette[
    ((order % targetPalette.length) + targetPalette.length) % targetPalette.length
  ] as string;
};

export const itemFields = {
  subId: needed('text'),
  name: needed('text'),
  price: needed('won'),
  qty: needed('qty'),
  start: { kind: 'minutes' },
  end: { kind: 'minutes' },
} satisfies ShapeFields;

export const itemShape = defineShape(itemFields);

export const recordFields = {
  id: needed('text'),
  date: needed('date'),
  targetId: needed('text'),
  start: needed('minutes'),
  end: needed('minutes'),
  status: oneOf(statuses, true),
  createdAt: needed('timestamp'),
  // Older data may lack the time of the last change; it is then the time of adding.
  updatedAt: { kind: 'timestamp', fill: (raw) => raw.createdAt },
  payment: oneOf(payments),
  cashReceipt: flag,
  running: flag,
  clockStop: flag,
  amount: won,
  minAmount: won,
  // One line that cannot be read would change the record's total: the record goes aside whole.
  items: { kind: 'list', entries: { shape: itemShape, onBad: 'whole' } },
  cost: won,
  profit: won,
  recv: won,
  vendor: text,
  memo: text,
  linkId: text,
} satisfies ShapeFields;

const endsAfterStart = (r: Record<string, unknown>) => (r.end as number) > (r.start as number);
export const recordShape = defineShape(recordFields, endsAfterStart);

export const subFields = {
  id: needed('text'),
  name: needed('text'),
  price: needed('won'),
  custom: flag,
} satisfies ShapeFields;
export const subShape = defineShape(subFields);

export const targetFields = {
  id: needed('text'),
  name: needed('text'),
  rate: needed('won'),
  unit: oneOf(rateUnits, true),
  // A colour nothing can draw takes the palette's; the old text is set aside.
  color: { kind: 'colour', fill: paletteColour, repairs: true },
  order: needed('figure'),
  // Every target is made as a person; nothing reads the kind.
  type: { kind: 'text', fill: () => 'person' },
  // A sub-target that cannot be read leaves the offer, not the target.
  subs: { kind: 'list', entries: { shape: subShape, onBad: 'entry' } },
} satisfies ShapeFields;
export const targetShape = defineShape(targetFields);

export const purchaseFields = {
  id: needed('text'),
  date: needed('date'),
  desc: needed('text'),
  amount: needed('won'),
  createdAt: needed('timestamp'),
  vendor: text,
  evidence: oneOf(evidences),
  taxFree: flag,
} satisfies ShapeFields;
export const purchaseShape = defineShape(purchaseFields);

export const closingFields = {
  sale: needed('figure'),
  cost: needed('figure'),
  profit: needed('figure'),
  count: needed('count'),
  at: needed('timestamp'),
} satisfies ShapeFields;
export const closingShape = defineShape(closingFields);
