import {
  createDatabaseEngine,
  type Announcement,
  type DatabaseEngine,
  type DatabaseEngineOptions,
} from './databaseEngine';
import { wrapped } from './databaseLayout';
import { readDatabaseBooks, type OpenedBooks, type ReadBooks } from './databaseOpening';
import type { KeyValueStorage } from './persistence';
import { bindLedgerActions, type LedgerStoreOptions } from './ledgerStore';
import type { StartedLedger } from './ledgerStart';

export interface BindingOptions extends LedgerStoreOptions {
  /** Called once a save is committed, with what it changed. */
  announce?: (what: Announcement) => void;
}

/** Makes the saving engine over the books read at the start and binds the store's actions to it. */
export function bindDatabaseLedger(
  started: StartedLedger,
  read: ReadBooks,
  options: BindingOptions = {},
): DatabaseEngine {
  const { announce, ...storeOptions } = options;
  const engine = createDatabaseEngine(wrapped(read.db), read.books, {
    reopen: () => read.reopen().then(wrapped),
    loaded: read.loaded,
    status: started.store.persistence.status,
    ...(options.notify ? { notify: options.notify } : {}),
    ...(options.now ? { now: options.now } : {}),
    ...(announce ? { announce } : {}),
  });
  started.bind(engine.persistence, (install) =>
    bindLedgerActions(started.store, engine.persistence, read.loaded, storeOptions, install),
  );
  return engine;
}

/** The books in the database with the engine that saves them, at once. */
export async function openDatabaseBooks(
  factory: IDBFactory,
  storage: KeyValueStorage,
  options: DatabaseEngineOptions = {},
): Promise<OpenedBooks> {
  const { db, books, loaded, outcome, reopen } = await readDatabaseBooks(factory, storage, options);
  return {
    engine: createDatabaseEngine(wrapped(db), books, {
      reopen: () => reopen().then(wrapped),
      loaded,
      ...options,
    }),
    outcome,
  };
}
