/*
 * Draws the settings card for the business: rows that open the target sheets, the business name,
 * the status a new record starts with, and the tax type. The controls show values read from the
 * ledger store and write a change straight back through setSettings, so there is no draft and no
 * save step. Opening a sheet goes through the UI store instead and leaves the ledger alone.
 */
import { statusIcon, statusLabel, statuses, taxTypeLabel, taxTypes } from '../core';
import { useLedgerStore, useUiStore } from '../platform';
import { ButtonRow, ControlRow } from './SettingRows';

/**
 * Counted in UTF-16 units, as both maxLength and slice do: a composed Hangul syllable takes one. A
 * pasted name of 16 syllables keeps its first 14.
 */
export const businessNameLimit = 14;

export function BusinessSection() {
  // Selecting the count and not the array means that renaming a target does not redraw this
  // section.
  const targetCount = useLedgerStore((s) => s.targets.length);
  const businessName = useLedgerStore((s) => s.settings.businessName);
  const defaultStatus = useLedgerStore((s) => s.settings.defaultStatus);
  // Settings without a tax type read as general, so a chip is still pressed. The fallback is for
  // display: nothing is stored until a chip is tapped.
  const taxType = useLedgerStore((s) => s.settings.taxType ?? 'general');
  // The handlers below pass just the field they change and rely on the other settings staying as
  // they are.
  const setSettings = useLedgerStore((s) => s.setSettings);
  const open = useUiStore((s) => s.open);
  return (
    <section aria-labelledby="set-business">
      <h2 id="set-business" className="section-label">
        사업장
      </h2>
      <div className="card set-card">
        <ButtonRow
          title="대상·단가 관리"
          line={`사람·장비·공간 ${targetCount}개 등록됨`}
          onClick={() => open({ kind: 'targets' })}
        />
        <ButtonRow
          title="하위 대상 마스터"
          line="등록해 두고 대상별로 불러와요"
          onClick={() => open({ kind: 'subs' })}
        />
        <ControlRow title="사업장 이름" line="장부 상단에 표시돼요">
          <input
            className="field set-name"
            aria-label="사업장 이름"
            placeholder="선택 입력"
            maxLength={businessNameLimit}
            value={businessName}
            // Stored as typed, untrimmed; the cut also holds for text an input method pushes past the limit.
            onChange={(e) =>
              setSettings({ businessName: e.target.value.slice(0, businessNameLimit) })
            }
          />
        </ControlRow>
        <ControlRow title="새 기록 기본 상태" line="기록을 만들 때 처음 선택되는 정산 상태" stacked>
          <div className="set-chips" role="group" aria-label="새 기록 기본 상태">
            {statuses.map((status) => (
              <button
                key={status}
                type="button"
                className="chip"
                aria-pressed={status === defaultStatus}
                onClick={() => setSettings({ defaultStatus: status })}
              >
                {`${statusIcon[status]} ${statusLabel[status]}`}
              </button>
            ))}
          </div>
        </ControlRow>
        <ControlRow title="과세 유형" line="엑셀 리포트의 부가세 시트가 이 유형을 따라요" stacked>
          <div className="set-chips" role="group" aria-label="과세 유형">
            {taxTypes.map((type) => (
              <button
                key={type}
                type="button"
                className="chip"
                aria-pressed={type === taxType}
                onClick={() => setSettings({ taxType: type })}
              >
                {taxTypeLabel[type]}
              </button>
            ))}
          </div>
        </ControlRow>
      </div>
    </section>
  );
}
