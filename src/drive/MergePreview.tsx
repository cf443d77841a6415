/*
 * Shows a computed merge of two ledgers and lets the user adjust it before it is carried out. The
 * preview prop holds the pairs, removals, closings and name clashes, and the helpers above the
 * component turn these into Korean text, looking up target names in both snapshots. The component
 * keeps no choice of its own: flips and joins go out through callbacks, and the screen follows
 * whatever preview comes back in. Merging and cancelling are likewise left to the caller.
 */
import {
  formatSpan,
  formatWon,
  type ChangedPair,
  type LedgerRecord,
  type LedgerSnapshot,
  type MergePreview as Preview,
  type Purchase,
  type Removal,
  type Side,
} from '../core';
import { useEffect, useRef } from 'react';
import { Segmented } from '../ui';
import { changeTime } from './backupView';

export interface MergePreviewProps {
  preview: Preview;
  here: LedgerSnapshot;
  there: LedgerSnapshot;
  /** Entries of the other phone's backup that cannot be read. */
  unreadable: number;
  /**
   * While true, the choices and both buttons are disabled, so the plan cannot be changed or sent
   * again from here.
   */
  working: boolean;
  /** Chooses the other version of a pair. */
  onFlip(key: string): void;
  /** Makes a name clash one (or two again). */
  onJoin(key: string): void;
  onMerge(): void;
  onCancel(): void;
}

const sideName: Record<Side, string> = { here: '이 폰', there: '다른 폰' };
const sideOptions = [
  { value: 'here', label: '이 폰 것' },
  { value: 'there', label: '다른 폰 것' },
] as const;
const clashOptions = [
  { value: 'apart', label: '따로 두기' },
  { value: 'join', label: '하나로 합치기' },
] as const;

/**
 * Several keys share one label on purpose: a record whose start and end both differ lists '시간'
 * once, because differingFields gathers labels in a set. A key without an entry here shows as
 * '기타'.
 */
const fieldNames: Record<string, string> = {
  date: '날짜',
  targetId: '대상',
  start: '시간',
  end: '시간',
  status: '상태',
  payment: '결제',
  running: '이용 중',
  amount: '금액',
  minAmount: '금액',
  items: '항목',
  cost: '지출',
  profit: '수익',
  recv: '미수',
  vendor: '업체명',
  memo: '메모',
  linkId: '함께 배정',
  name: '이름',
  rate: '단가',
  unit: '단위',
  price: '가격',
  color: '색',
  order: '순서',
  subs: '하위 대상',
  retired: '쉬는 대상',
};

/** The fields the two versions do not share, by their Korean names. */
function differingFields(a: object, b: object): string {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const names = new Set<string>();
  // Takes the keys of both versions, so a field that only one side has is compared too, against
  // undefined.
  for (const key of new Set([...Object.keys(x), ...Object.keys(y)])) {
    // These would add noise: the times of editing are not content the owner chooses between, and
    // pairDetail reports updatedAt in its own way.
    if (key === 'updatedAt' || key === 'createdAt' || key === 'id') continue;
    // Compares as JSON text, so nested lists such as items are compared by content and not by
    // reference. The order of keys inside a nested object counts as a difference.
    if (JSON.stringify(x[key]) !== JSON.stringify(y[key])) names.add(fieldNames[key] ?? '기타');
  }
  // An empty list of names falls back to '순서', so the line never ends after its colon.
  return [...names].join(', ') || '순서';
}

/**
 * Searches the books in the order given and takes the first match. With [here, there], a target
 * renamed on one phone appears under this phone's name; an id found in neither book gets the
 * fallback text.
 */
function targetName(books: LedgerSnapshot[], id: string): string {
  for (const b of books) {
    const t = b.targets.find((x) => x.id === id);
    if (t) return t.name;
  }
  return '지운 대상';
}

/**
 * Drops the year: '2025-03-07' becomes '03-07', then '03/07'.
 */
const shortDate = (date: string) => date.slice(5).replace('-', '/');

function recordText(r: LedgerRecord, books: LedgerSnapshot[]): string {
  return `${shortDate(r.date)} ${targetName(books, r.targetId)} ${formatSpan(r)}`;
}

function itemText(item: LedgerRecord | Purchase, books: LedgerSnapshot[]): string {
  // The presence of targetId tells a record from a purchase, and narrows the type for the line
  // below.
  if ('targetId' in item) return recordText(item, books);
  return `${shortDate(item.date)} 매입 ${item.desc} ${formatWon(item.amount)}원`;
}

/**
 * Describes the version now chosen, so the title changes along with the winner when the owner
 * flips a pair.
 */
function pairTitle(pair: ChangedPair, books: LedgerSnapshot[]): string {
  if (pair.kind === 'record') return recordText(pair[pair.winner], books);
  return `${pair.kind === 'target' ? '대상' : '하위 대상'} "${pair[pair.winner].name}"`;
}

/** What differs, and for records which side changed last and when (kept on one line). */
function pairDetail(pair: ChangedPair): [text: string, when?: string] {
  const fields = differingFields(pair.here, pair.there);
  // Targets and sub-targets get the field list alone, without a time, so PairDetail leaves out the
  // bracketed part.
  if (pair.kind !== 'record') return [`다른 곳: ${fields}`];
  const { here, there } = pair;
  // Equal times are handled first, so the comparison below can treat "not later here" as "later
  // there".
  if (here.updatedAt === there.updatedAt)
    return [`다른 곳: ${fields} · 양쪽이 같은 때 고침`, changeTime(here.updatedAt)];
  const [later, at] =
    here.updatedAt > there.updatedAt
      ? ([sideName.here, here.updatedAt] as const)
      : ([sideName.there, there.updatedAt] as const);
  // This names the side edited last, which need not be the winner: the owner may have flipped the
  // pair.
  return [`다른 곳: ${fields} · 나중에 고친 쪽: ${later}`, changeTime(at)];
}

function PairDetail({ pair }: { pair: ChangedPair }) {
  const [text, when] = pairDetail(pair);
  return (
    <span className="faint">
      {text}
      {when ? (
        <>
          {' '}
          <span className="bk-when">({when})</span>
        </>
      ) : null}
    </span>
  );
}

function removalText(r: Removal): string {
  // A removal that does not apply is one overtaken by a later edit; it stays in the list to
  // explain why the record is kept.
  if (!r.applies) return `${sideName[r.by]}에서 지웠지만 그 뒤에 고친 기록이라 남겨요`;
  return r.by === 'there'
    ? '다른 폰에서 지웠어요. 이 폰에서도 지워요'
    : '이 폰에서 지웠어요. 합친 기록에서도 빠져요';
}

const closed = (c: unknown) => (c ? '마감' : '마감 안 함');

/** What a merge of the two phones' books will do, shown before anything is written. */
export function MergePreview({
  preview,
  here,
  there,
  unreadable,
  working,
  onFlip,
  onJoin,
  onMerge,
  onCancel,
}: MergePreviewProps) {
  // This phone's book comes first, which decides whose name targetName shows.
  const books = [here, there];
  // The preview opens below the card: it is brought into sight and its heading focused.
  const heading = useRef<HTMLHeadingElement>(null);
  // The empty dependency list makes this run on mount only, so a later flip or join does not pull
  // the focus back to the heading. Focusing with preventScroll keeps the position that
  // scrollIntoView has just set. The optional call allows for environments without scrollIntoView,
  // such as jsdom.
  useEffect(() => {
    const el = heading.current;
    el?.scrollIntoView?.({ block: 'start' });
    el?.focus({ preventScroll: true });
  }, []);
  // Only removals that take effect are counted in the summary, while the list further down shows
  // the overruled ones too.
  const applied = preview.removals.filter((r) => r.applies);
  // The purchases are the rest: with 5 applied removals of which 3 are records, the summary says 3
  // records and 2 purchases.
  const removedRecords = applied.filter((r) => r.kind === 'record').length;
  return (
    <section className="card bk-merge" aria-labelledby="bk-merge-title">
      <h3 id="bk-merge-title" className="bk-merge-title" ref={heading} tabIndex={-1}>
        합치기 미리 보기
      </h3>
      <ul className="bk-merge-counts">
        <li>
          이 폰에만 있는 기록 {preview.adds.here.records}건 · 매입 {preview.adds.here.purchases}건
        </li>
        <li>
          다른 폰에만 있는 기록 {preview.adds.there.records}건 · 매입 {preview.adds.there.purchases}
          건
        </li>
        <li>양쪽에서 고친 것 {preview.pairs.length}건</li>
        <li>
          지우는 기록 {removedRecords}건 · 매입 {applied.length - removedRecords}건
        </li>
        <li>마감이 다른 날 {preview.closings.length}일</li>
      </ul>

      {preview.pairs.length > 0 ? (
        <div className="bk-merge-part">
          <h4 className="section-label">양쪽에서 고친 것 · 남길 쪽을 골라 주세요</h4>
          <ul className="bk-merge-list">
            {preview.pairs.map((pair) => (
              <li key={pair.key} className="bk-merge-item">
                <strong>{pairTitle(pair, books)}</strong>
                <PairDetail pair={pair} />
                <Segmented
                  small
                  label={`${pairTitle(pair, books)} 남길 쪽`}
                  value={pair.winner}
                  options={sideOptions}
                  disabled={working}
                  onChange={(side) => {
                    // onFlip takes no side, only the key, so calling it for the side already
                    // chosen would switch the pair away from it.
                    if (side !== pair.winner) onFlip(pair.key);
                  }}
                />
              </li>
            ))}
          </ul>
        </div>
      ) : null}

      {preview.removals.length > 0 ? (
        <div className="bk-merge-part">
          <h4 className="section-label">지운 기록</h4>
          <ul className="bk-merge-list">
            {preview.removals.map((r) => (
              <li key={`${r.kind}:${r.id}`} className="bk-merge-item">
                <strong>{itemText(r.item, books)}</strong>
                <span className="faint">{removalText(r)}</span>
              </li>
            ))}
          </ul>
        </div>
      ) : null}

      {preview.closings.length > 0 ? (
        <div className="bk-merge-part">
          <h4 className="section-label">마감이 다른 날</h4>
          <ul className="bk-merge-list">
            {preview.closings.map((c) => (
              <li key={c.date} className="bk-merge-item">
                <strong>
                  {c.date} · 이 폰 {closed(c.here)} · 다른 폰 {closed(c.there)}
                </strong>
                <span className="faint">
                  {c.kept ? `마감으로 둬요 (매출 ${formatWon(c.kept.sale)}원)` : '마감으로 둬요'}
                  {c.figuresDiffer
                    ? ' · 마감 금액과 합친 기록이 달라요. 합친 뒤 다시 마감해 주세요'
                    : ''}
                </span>
              </li>
            ))}
          </ul>
        </div>
      ) : null}

      {preview.clashes.length > 0 ? (
        <div className="bk-merge-part">
          <h4 className="section-label">이름이 같은 대상</h4>
          <ul className="bk-merge-list">
            {preview.clashes.map((c) => (
              <li key={c.key} className="bk-merge-item">
                <strong>
                  {c.kind === 'target' ? '대상' : '하위 대상'} &quot;{c.name}&quot;이 두 폰에 따로
                  있어요
                </strong>
                <Segmented
                  small
                  label={`"${c.name}" 합치기`}
                  value={c.joined ? 'join' : 'apart'}
                  options={clashOptions}
                  disabled={working}
                  onChange={(v) => {
                    // Same guard for a toggle: choosing 'join' while c.joined is true compares
                    // true with true, and nothing is sent.
                    if ((v === 'join') !== c.joined) onJoin(c.key);
                  }}
                />
              </li>
            ))}
          </ul>
        </div>
      ) : null}

      {unreadable > 0 ? (
        <p className="bk-merge-note" role="note">
          다른 폰 백업에서 읽을 수 없는 항목 {unreadable}건은 합치지 않아요. 드라이브의 합치기 전
          복구 시점에 그대로 남아요.
        </p>
      ) : null}
      <p className="muted bk-merge-note">
        합친 기록은 이 폰에 저장되고 드라이브의 최신 백업이 돼요. 합치기 전 두 폰의 기록은 복구
        시점으로 남아요. 설정은 이 폰 것을 써요.
      </p>
      <div className="bk-merge-actions">
        <button type="button" className="btn" disabled={working} onClick={onCancel}>
          취소
        </button>
        <button
          type="button"
          className="btn btn-primary btn-wide"
          disabled={working}
          onClick={onMerge}
        >
          합치기
        </button>
      </div>
    </section>
  );
}
