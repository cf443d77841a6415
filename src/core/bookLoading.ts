import type { Row, StoredBooks } from './databaseReading';
import { stateFromKeys } from './loadState';
import type { LoadResult } from './persistence';

// The books through the whole normaliser: fetched at the start only when the
// start's check finds something it would change, and by the saving engine.

/** The books as the layout's reader sees them, so they pass the one normaliser. */
export function layoutReader(books: StoredBooks): (key: string) => unknown {
  const { small } = books;
  // A key is there only when something of it was stored, as in the key-value
  // layout: an empty database is a fresh install, not existing data.
  const some = (value: Record<string, unknown>) =>
    Object.values(value).some((v) => v !== undefined) ? value : undefined;
  const rows = <T>(list: Row<T>[]) => (list.length > 0 ? list.map((r) => r.item) : undefined);
  const values: Record<string, unknown> = {
    'dusk-tally:settings': small.settings,
    'dusk-tally:targets': small.targets,
    'dusk-tally:subs': small.subPool,
    'dusk-tally:ledger': some({
      records: rows(books.records),
      expenses: rows(books.expenses),
      dayTargets: small.dayTargets,
      removed: small.removed,
    }),
    'dusk-tally:history': some({
      closedDays: small.closedDays,
      closings: small.closings,
      closedTargets: small.closedTargets,
    }),
  };
  return (key) => values[key];
}

/** The books as read from the database, through the one normaliser. */
export function loadBooks(books: StoredBooks): LoadResult {
  const { state, rejected, rejectedFrom } = stateFromKeys(layoutReader(books));
  return { state, migrated: false, rejected, rejectedFrom };
}
