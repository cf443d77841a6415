import { parseUtterance, type ParsedUtterance } from '../parseUtterance';
import { shops, type CorpusCase, type Meant } from './shops';

type Compared = Record<string, unknown>;

/** The fields of a reading that the owner's meaning fixes. */
function fieldsOf(p: ParsedUtterance, meant: Meant): { got: Compared; want: Compared } {
  const got: Compared = {
    kind: p.kind,
    amount: p.amount,
    qty: p.qty,
    target: p.targetId,
    sub: p.sub?.id,
    vendor: p.vendor,
    command: p.command,
    words: p.words,
  };
  const want: Compared = {
    kind: meant.kind ?? 'sale',
    amount: meant.amount,
    qty: meant.qty ?? 1,
    target: meant.target,
    sub: meant.sub,
    vendor: meant.vendor,
    command: meant.command,
    words: meant.words ?? '',
  };
  for (const key of ['kindSure', 'payment', 'status', 'timed', 'evidence'] as const) {
    if (meant[key] === undefined) continue;
    want[key] = meant[key];
    got[key] = p[key];
  }
  // A mark the reading leaves off is false, so a case can say it must not be there.
  for (const key of ['cashReceipt', 'taxFree'] as const) {
    if (meant[key] === undefined) continue;
    want[key] = meant[key];
    got[key] = p[key] === true;
  }
  return { got, want };
}

/** Reads the case's sentence against its shop; the fields that differ from the meaning. */
export function readCase(c: CorpusCase): { got: Compared; want: Compared; wrong: string[] } {
  const shop = shops[c.shop];
  const parsed = parseUtterance(c.text, shop.targets, shop.vendors, shop.dayTargets);
  const { got, want } = fieldsOf(parsed, c.meant);
  const wrong = Object.keys(want).filter((k) => got[k] !== want[k]);
  return { got, want, wrong };
}
