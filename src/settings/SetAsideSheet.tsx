/*
 * Shows the data that could not be read into the ledger and lets the owner save, salvage or delete
 * each piece. The sheet reads the list from storage and draws one row per item; a row that
 * salvages or deletes calls back so that the list is read anew. Salvaging merges the readable part
 * into the current ledger, while saving to a file merges it into an empty one. Both salvage and
 * delete ask for confirmation first.
 */
import { useMemo, useState } from 'react';
import {
  emptyLedger,
  listSetAside,
  readableCounts,
  withSalvage,
  type LedgerSnapshot,
  type SetAsideItem,
} from '../core';
import { ledgerStore, saveFile, useLedgerStore, useSaveStatus, useUiStore } from '../platform';
import { backupMime, importRefusedMessage, setAsideFileName, setAsideFileText } from '../reports';
import { SheetFrame } from '../ui';
import { dateText, itemTitle, readableText, sizeText } from './setAsideText';
import './setAside.css';

export const salvagedMessage = '되살린 기록을 장부에 더했어요';
export const deletedCopyMessage = '따로 보관한 데이터를 삭제했어요';
export const fileSavedMessage = '파일로 저장했어요';
export const fileFailedMessage = '파일을 저장하지 못했어요';

/**
 * Reads storage on each call and keeps nothing between calls, so the caller decides when a fresh
 * list is needed.
 */
const currentItems = () =>
  listSetAside(ledgerStore.persistence, (name) => ledgerStore.persistence.readText(name));

/** Every copy set aside and every held key, each to save to a file, salvage or delete. */
export function SetAsideSheet() {
  const close = useUiStore((s) => s.close);
  // The list is read from storage again after each change to it.
  const [version, setVersion] = useState(0);
  // Taken as plain numbers, these two work as memo dependencies: they compare by value, so the
  // list is read again when a count differs and not on every render.
  const held = useSaveStatus((s) => s.held.length);
  const used = useSaveStatus((s) => s.usedChars);
  // Storage is no React state: these say when what it holds may have changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const items = useMemo(() => currentItems(), [version, held, used]);
  const changed = () => setVersion((v) => v + 1);
  return (
    <SheetFrame title="따로 보관한 데이터" onClose={close}>
      {items.length === 0 ? (
        <p className="muted">따로 보관한 데이터가 없어요.</p>
      ) : (
        <>
          <p className="muted set-aside-intro">
            읽지 못해 장부에 넣지 못한 데이터예요. 지우기 전에 파일로 저장해 두세요.
          </p>
          <ul className="set-aside-list">
            {items.map((item) => (
              <SetAsideRow key={item.name} item={item} changed={changed} />
            ))}
          </ul>
        </>
      )}
    </SheetFrame>
  );
}

function SetAsideRow({ item, changed }: { item: SetAsideItem; changed: () => void }) {
  const ask = useUiStore((s) => s.ask);
  const notify = useUiStore((s) => s.notify);
  const importData = useLedgerStore((s) => s.importData);
  const [busy, setBusy] = useState(false);
  const title = itemTitle(item);
  const counts = readableCounts(item.readable);
  // One readable entry of any of the three kinds is enough: 0 records, 1 target and 0 expenses add
  // up to 1 and show the button. With a sum of 0 there is nothing to add to the ledger, so the row
  // offers just saving and deleting.
  const canSalvage = counts.records + counts.targets + counts.expenses > 0;

  async function save() {
    setBusy(true);
    try {
      const now = Date.now();
      // The file gets the readable part in ledger form and, under the item's name, its text as
      // stored, so what could not be read goes into the file too. One timestamp serves both the
      // file name and the content.
      const { state } = readAsLedger(item.readable);
      const text = setAsideFileText(state, { [item.name]: item.text }, [], now);
      notify(
        (await saveFile(setAsideFileName(now), text, backupMime))
          ? fileSavedMessage
          : fileFailedMessage,
      );
    } catch {
      // A save that throws gives the same message as one that reports false, so the owner hears of
      // the failure either way.
      notify(fileFailedMessage);
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the button
      // disabled.
      setBusy(false);
    }
  }

  function salvage() {
    const current = ledgerStore.getState().snapshot();
    const merged = withSalvage(current, item.readable);
    // Counts what the merge adds, not what the copy holds: with 10 records before and 12 after,
    // the dialog announces 2, however many the copy contains.
    const added = (k: 'records' | 'targets' | 'expenses') => merged[k].length - current[k].length;
    ask({
      title: '따로 보관한 데이터 되살리기',
      body:
        `기록 ${added('records')}건, 대상 ${added('targets')}개, 매입 ${added('expenses')}건을 지금 장부에 더해요.\n` +
        '장부에 이미 있는 항목은 그대로 두고, 보관한 데이터도 지우지 않아요.',
      ok: '되살리기',
      run: () => {
        void importData(merged).then((stored) => {
          notify(stored ? salvagedMessage : importRefusedMessage);
          changed();
        });
      },
    });
  }

  function remove() {
    ask({
      title: '따로 보관한 데이터 삭제',
      body: `${title}을(를) 지워요.\n되돌릴 수 없어요. 먼저 파일로 저장해 두세요.`,
      ok: '삭제',
      danger: true,
      // Runs on confirmation. A held key is not removed but released and then written again, while
      // another copy is simply removed by its name.
      run: () => {
        const { persistence } = ledgerStore;
        if (item.kind === 'held') {
          // The key takes the ledger in memory in place of the text.
          persistence.release();
          persistence.save(ledgerStore.getState());
        } else persistence.removeKey(item.name);
        notify(deletedCopyMessage);
        // Storage does not tell React about the change, so the sheet must be told to read the list
        // again.
        changed();
      },
    });
  }

  return (
    <li className="card set-aside-item">
      <div className="set-aside-what">
        <strong>{title}</strong>
        <span className="muted num">
          {sizeText(item.chars)} · {dateText(item.at)}
        </span>
        <span className="set-aside-readable">{readableText(item)}</span>
      </div>
      <div className="set-aside-actions">
        <button
          type="button"
          className="btn btn-small"
          aria-label={`${title} 파일로 저장`}
          disabled={busy}
          onClick={() => void save()}
        >
          파일로 저장
        </button>
        {canSalvage ? (
          <button
            type="button"
            className="btn btn-small"
            aria-label={`${title} 되살리기`}
            onClick={salvage}
          >
            되살리기
          </button>
        ) : null}
        <button
          type="button"
          className="btn btn-small set-aside-delete"
          aria-label={`${title} 삭제`}
          onClick={remove}
        >
          삭제
        </button>
      </div>
    </li>
  );
}

/** The readable part as a whole ledger, for the file. */
function readAsLedger(part: Partial<LedgerSnapshot>): { state: LedgerSnapshot } {
  // Starting from an empty ledger keeps the owner's current entries out of the file. The base
  // takes the settings now in use.
  const empty = { ...emptyLedger(), settings: ledgerStore.getState().settings };
  return { state: withSalvage(empty, part) };
}
