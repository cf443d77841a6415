import { memo } from 'react';
import { isOverlong, type LedgerRecord, type Phase } from '../core';
import { blockBox, blockContent, blockLabel, runsPastFrame } from './timelineRules';

export interface RecordBlockProps {
  record: LedgerRecord;
  targetName: string;
  linkedName: string | undefined;
  origin: number;
  cell: number;
  /** Where the block before it in the row ends, in pixels from the row's start. */
  after: number;
  /** Its editor is open. */
  open: boolean;
  /** In use, booked for later or over, against the grid's clock. */
  phase: Phase;
  onOpen: (id: string) => void;
}

/** A record on the timeline, coloured by its status. */
export const RecordBlock = memo(function RecordBlock({
  record,
  targetName,
  linkedName,
  origin,
  cell,
  after,
  open,
  phase,
  onOpen,
}: RecordBlockProps) {
  const box = blockBox(record, origin, cell);
  const content = blockContent(record, record.status, linkedName, phase);
  let cls = `tt-block tone-${record.status}`;
  const overlong = isOverlong(record);
  if (record.running) cls += ' tt-block-running';
  if (record.running && box.width < 44) cls += ' tt-block-reach';
  if (overlong) cls += ' tt-block-overlong';
  if (open) cls += ' tt-block-open';
  if (content.sub) cls += ' tt-block-two';
  const past = runsPastFrame(record);
  if (past) cls += ' tt-block-past';
  return (
    <button
      type="button"
      className={cls}
      style={{ marginLeft: box.left - after, width: Math.max(0, box.width) }}
      aria-label={`${blockLabel(record, record.status, targetName, linkedName, phase)}${overlong ? ' 24시간 넘게 이용 중' : ''}${past ? ' · 시간표 끝 너머까지' : ''}`}
      onClick={() => onOpen(record.id)}
    >
      <span className="tt-block-head" aria-hidden="true">
        {overlong ? '⚠ ' : ''}
        {content.head}
      </span>
      {/* A space between the lines keeps their words apart when read as one text. */}
      {content.sub ? ' ' : null}
      {content.sub ? (
        <span className="tt-block-sub" aria-hidden="true">
          {content.sub}
        </span>
      ) : null}
      {past ? (
        <span className="tt-block-more" aria-hidden="true">
          »
        </span>
      ) : null}
    </button>
  );
});
