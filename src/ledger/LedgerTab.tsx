/*
 * Puts one business date on screen. The date comes from the UI store, useLedgerDay works out
 * everything about that day, and the parts below receive slices of that one result, so they agree
 * with each other. Changes go the other way, through the commands and stores, and come back as a
 * new draw. The record list is left out on a day without records, while the summary is always
 * there.
 */
import { useEffect, useMemo } from 'react';
import { Plus } from '../ui';
import { dayNumbers, inUse } from '../core';
import { useLedgerStore, useUiStore } from '../platform';
import { LedgerToolbar } from './LedgerToolbar';
import { LedgerTopBar } from './LedgerTopBar';
import { BackupLine } from './BackupLine';
import { OpenUsesBanner } from './OpenUsesBanner';
import { LaterDaySummary } from './LaterDaySummary';
import { LaterRecordGroups } from './LaterRecordGroups';
import { TimelineGrid } from './TimelineGrid';
import {
  createFromGrid,
  fetchCommandsWhenIdle,
  openNewRecord,
  openRecord,
  toggleUse,
} from './ledgerCommands';
import { useLedgerDay } from './useLedgerDay';
import './ledgerTab.css';

/**
 * The wrapper keeps React's click event from being handed to openNewRecord as an argument.
 */
const newRecord = () => openNewRecord();

/** The owner's working screen for one business date. */
export function LedgerTab() {
  const date = useUiStore((s) => s.date);
  const open = useUiStore((s) => s.open);
  // The full list, not the day's shown targets: the invitation to register one depends on there
  // being none at all, not on a date that happens to show none.
  const targets = useLedgerStore((s) => s.targets);
  const day = useLedgerDay(date);
  // Memoised on the day list and the targets, so a redraw caused by something else, such as a
  // change of date display or sheet, does not by itself renumber the rows.
  const numbers = useMemo(() => dayNumbers(day.dayList, inUse(targets)), [day.dayList, targets]);
  // The empty dependency list runs this after mounting and not on later draws. React would take a
  // returned function as the cleanup.
  useEffect(fetchCommandsWhenIdle, []);

  return (
    <main className="page ledger">
      <LedgerTopBar
        date={date}
        today={day.today}
        businessName={day.settings.businessName}
        range={day.range}
      />
      <OpenUsesBanner today={day.today} />
      <BackupLine />
      <button type="button" className="btn btn-primary btn-wide ledger-new" onClick={newRecord}>
        <Plus size={20} strokeWidth={2.6} aria-hidden="true" />새 장부 작성
      </button>
      <section className="card ledger-timeline" aria-label="시간표">
        <LedgerToolbar
          date={date}
          mode={day.settings.mode}
          hasDayList={!!day.dayList}
          shownCount={day.shown.length}
          dayClosed={day.dayClosed}
          prevCount={day.prevCount}
        />
        {targets.length === 0 ? (
          <div className="empty-state ledger-empty">
            <div className="emoji" aria-hidden="true">
              🗃️
            </div>
            <h3>대상을 먼저 등록해 주세요</h3>
            <p>
              사람·장비·공간과 단가를 한 번 설정하면
              <br />
              기록은 터치만으로 끝나요.
            </p>
            <button
              type="button"
              className="btn btn-primary"
              onClick={() => open({ kind: 'target', id: '' })}
            >
              대상 등록하기
            </button>
          </div>
        ) : (
          <TimelineGrid
            date={date}
            targets={day.shown}
            records={day.dayRecords}
            groups={day.groups}
            settings={day.settings}
            onCreate={createFromGrid}
            onOpen={openRecord}
            onToggle={toggleUse}
          />
        )}
      </section>
      <LaterDaySummary
        summary={day.summary}
        early={day.early}
        isToday={day.isToday}
        dayClosed={day.dayClosed}
      />
      {day.dayRecords.length > 0 ? (
        <LaterRecordGroups
          shown={day.shown}
          dayRecords={day.dayRecords}
          groups={day.groups}
          allTargets={targets}
          numbers={numbers}
          dayClosed={day.dayClosed}
          closedIds={day.closedIds}
          hour12={day.settings.hour12}
        />
      ) : null}
    </main>
  );
}
