import { useEffect, useMemo, useState } from 'react';
import { mergeBooks, type LedgerSnapshot } from '../core';
import { ledgerStore, useUiStore } from '../platform';
import type { BackupSheetDrive } from './BackupPanel';
import { backupPrefixes, failureToast, overwriteQuestion, sideLines } from './backupView';
import { mergedToast, mergeMessages, type LatestBackup } from './mergeBackup';
import { MergePreview } from './MergePreview';

export interface ConflictCardProps {
  drive: BackupSheetDrive;
  working: boolean;
  /** Runs one of the sheet's actions, reporting a failure under the prefix. */
  guarded(work: () => Promise<void>, prefix?: string): Promise<void>;
  onRestoreList(): void;
}

function Side({ books }: { books: LedgerSnapshot }) {
  const [counts, changed] = sideLines(books);
  return (
    <>
      <span>{counts}</span> <span className="bk-when">· {changed}</span>
    </>
  );
}

/** The other phone's backup behind the card, as far as it has been read. */
type LatestState =
  | { status: 'loading' }
  | { status: 'ready'; latest: LatestBackup | undefined }
  | { status: 'failed'; message: string };

const toggled = (list: readonly string[], key: string) =>
  list.includes(key) ? list.filter((k) => k !== key) : [...list, key];

/**
 * Another phone backed up after this one: keep that backup, keep this phone's
 * books, or merge the two. Shown while the conflict lasts; the other phone's
 * backup is read when it appears, so both sides can be compared.
 */
export function ConflictCard({ drive, working, guarded, onRestoreList }: ConflictCardProps) {
  const ask = useUiStore((s) => s.ask);
  const notify = useUiStore((s) => s.notify);
  const [latest, setLatest] = useState<LatestState>({ status: 'loading' });
  // Each new turn reads the other phone's backup again.
  const [turn, setTurn] = useState(0);
  const [merging, setMerging] = useState(false);
  const [flips, setFlips] = useState<string[]>([]);
  const [joins, setJoins] = useState<string[]>([]);

  useEffect(() => {
    let live = true;
    drive.readLatest().then(
      (found) => live && setLatest({ status: 'ready', latest: found }),
      (failure: unknown) =>
        live &&
        setLatest({ status: 'failed', message: failureToast(backupPrefixes.read, failure) }),
    );
    return () => {
      live = false;
    };
  }, [drive, turn]);

  const there = latest.status === 'ready' ? latest.latest : undefined;
  const here = ledgerStore.getState().snapshot();
  // Worked out again only when the owner changes a choice, not on every redraw.
  const preview = useMemo(
    () =>
      merging && there
        ? mergeBooks(ledgerStore.getState().snapshot(), there.books, {
            now: (drive.now ?? Date.now)(),
            flips,
            joins,
          }).preview
        : undefined,
    [merging, there, flips, joins, drive],
  );

  const readAgain = () => {
    setMerging(false);
    setLatest({ status: 'loading' });
    setTurn((n) => n + 1);
  };

  const startMerge = () => {
    setFlips([]);
    setJoins([]);
    setMerging(true);
  };

  const merge = () =>
    guarded(async () => {
      if (!there) throw new Error(mergeMessages.noLatest);
      try {
        await drive.mergeBackup(there, { flips, joins });
      } catch (failure) {
        // Another backup may have come in meanwhile: it is read before a new try.
        readAgain();
        throw failure;
      }
      notify(mergedToast(ledgerStore.getState().records.length));
    }, backupPrefixes.merge);

  const overwrite = () =>
    ask({
      title: '이 폰 기록으로 덮어쓸까요?',
      body: overwriteQuestion(ledgerStore.getState().snapshot(), there?.books),
      ok: '덮어쓰기',
      danger: true,
      run: () => void guarded(() => drive.runBackup(true, true)),
    });

  return (
    <>
      <div className="card bk-conflict">
        <p>다른 폰에서 저장한 백업이 이 폰보다 최신이에요. 어느 쪽을 남길지 골라 주세요.</p>
        <dl className="bk-sides">
          <div>
            <dt>이 폰</dt>
            <dd>
              <Side books={here} />
            </dd>
          </div>
          <div>
            <dt>다른 폰</dt>
            <dd>
              {latest.status === 'ready' ? (
                there ? (
                  <Side books={there.books} />
                ) : (
                  '드라이브에 백업이 없어요'
                )
              ) : latest.status === 'failed' ? (
                latest.message
              ) : (
                '드라이브 백업을 읽는 중…'
              )}
            </dd>
          </div>
        </dl>
        <button
          type="button"
          className="btn btn-primary btn-wide"
          disabled={working || !there || merging}
          onClick={startMerge}
        >
          두 기기 기록 합치기
        </button>
        <button type="button" className="btn btn-wide" disabled={working} onClick={onRestoreList}>
          드라이브 백업으로 복구 (이 폰 기록을 바꿈)
        </button>
        <button
          type="button"
          className="btn btn-danger btn-wide"
          disabled={working}
          onClick={overwrite}
        >
          이 폰 기록으로 덮어쓰기
        </button>
      </div>
      {preview && there ? (
        <MergePreview
          preview={preview}
          here={here}
          there={there.books}
          unreadable={there.unreadable}
          working={working}
          onFlip={(key) => setFlips((list) => toggled(list, key))}
          onJoin={(key) => setJoins((list) => toggled(list, key))}
          onMerge={() => void merge()}
          onCancel={() => setMerging(false)}
        />
      ) : null}
    </>
  );
}
