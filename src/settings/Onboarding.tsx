/*
 * Draws the welcome screen and offers two ways on from it. The start button marks the settings as
 * onboarded and opens the target sheet; the restore part unfolds a choice between a backup file
 * and, where Drive is configured, the backup sheet. The choices go to the ledger and UI stores, so
 * they outlast this screen once it is taken away.
 */
import { useState } from 'react';
import { businessDate } from '../core';
import { isDriveConfigured } from '../drive';
import { ledgerStore, useLedgerStore, useUiStore } from '../platform';
import { DesignPicker } from './DesignPicker';
import { useBackupChooser } from './useBackupChooser';
import './onboarding.css';

/**
 * Each line is also its own React key in the list below, so no two may be the same text.
 */
const features = [
  '사람·장비·공간 시간을 드래그로 기록',
  '시간·금액 자동 계산, 미수·지급 한눈에',
  '달력 결산과 엑셀 내보내기',
];

/** The first-run screen, shown in place of the tabs until the owner starts. */
export function Onboarding() {
  const setSettings = useLedgerStore((s) => s.setSettings);
  const open = useUiStore((s) => s.open);
  return (
    <main className="onboarding">
      <div className="onb-brand">
        <span className="brand-mark" aria-hidden="true">
          노
        </span>
        <div>
          <h1 className="onb-name">노을셈터</h1>
          <p className="faint onb-sub">현장 시간·정산 장부</p>
        </div>
      </div>
      <p className="onb-lead">
        설정은 한 번,
        <br />
        <em>기록은 터치만.</em>
      </p>
      <ul className="onb-features">
        {features.map((f) => (
          <li key={f}>
            <span className="onb-tick" aria-hidden="true">
              ✔
            </span>
            {f}
          </li>
        ))}
      </ul>
      <div className="onb-field">
        <p className="onb-label">디자인을 골라 주세요 (나중에 바꿀 수 있어요)</p>
        <DesignPicker />
      </div>
      <button
        type="button"
        className="btn btn-primary btn-wide onb-start"
        onClick={() => {
          // The flag takes this screen away, but the sheet is requested through the UI store, so
          // it does not depend on this component staying mounted.
          setSettings({ onboarded: true });
          open({ kind: 'target', id: '' });
        }}
      >
        시작하기 · 대상 등록
      </button>
      <RestoreWays />
    </main>
  );
}

/** A new phone starts from the owner's books instead of a made-up target. */
function RestoreWays() {
  // Starts folded, and the group with its buttons is left out of the page until the toggle is
  // pressed. The chooser's input is rendered outside that group and so stays mounted either way.
  const [shown, setShown] = useState(false);
  const setTab = useUiStore((s) => s.setTab);
  const setDate = useUiStore((s) => s.setDate);
  const open = useUiStore((s) => s.open);
  // Reads the settings from the store at the moment the callback runs. Values taken during render
  // could be older than the ledger now in the store, and the business date is worked out from
  // those settings.
  const chooser = useBackupChooser(() => {
    const { settings } = ledgerStore.getState();
    setTab('ledger');
    setDate(businessDate(settings));
  });
  return (
    <div className="onb-restore">
      <button
        type="button"
        className="link onb-restore-toggle"
        aria-expanded={shown}
        aria-controls="onb-restore-ways"
        onClick={() => setShown((v) => !v)}
      >
        기존 기록 불러오기
      </button>
      {shown && (
        <div
          id="onb-restore-ways"
          className="onb-restore-ways"
          role="group"
          aria-label="기존 기록 불러오기"
        >
          <button
            type="button"
            className="btn btn-wide"
            onClick={chooser.choose}
            aria-busy={chooser.progress !== null || undefined}
          >
            {chooser.progress ?? '백업 파일에서'}
          </button>
          {isDriveConfigured() ? (
            <button
              type="button"
              className="btn btn-wide"
              onClick={() => open({ kind: 'backup', connect: true })}
            >
              구글 드라이브에서
            </button>
          ) : null}
        </div>
      )}
      {chooser.input}
    </div>
  );
}
