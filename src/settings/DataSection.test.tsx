/*
 * Renders the storage health row alone, with fixed props and no store set up, and checks how it
 * words the share, the warning and the place the books are kept.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StorageHealth } from './DataSection';

describe('the storage health row', () => {
  // The last two shares sit on either side of the warning: 0.799 is floored to 79% and stays
  // quiet, 0.8 reads 80% and warns.
  it.each([
    [undefined, 12, '기록 12건', false],
    [0.004, 1200, '장부가 0.4% 사용 중 · 기록 1200건', false],
    [0.799, 16000, '장부가 79% 사용 중 · 기록 16000건', false],
    [0.8, 16020, '장부가 80% 사용 중 · 기록 16020건', true],
  ])('at a share of %s with %i records reads "%s"', (share, records, line, warned) => {
    render(<StorageHealth share={share} records={records} />);
    expect(screen.getByText(line)).toBeVisible();
    // A missing note becomes null, so the quiet cases prove that no warning is drawn.
    expect(screen.queryByRole('note')?.textContent ?? null).toBe(
      warned ? '저장 공간이 80% 찼어요. 지금 백업 파일을 만들어 두세요' : null,
    );
  });
});

describe('where the books are kept', () => {
  it.each<['database' | 'device', boolean | undefined, string | null]>([
    ['database', true, '휴대폰이 공간이 부족해도 지우지 않도록 보관 중이에요'],
    ['database', false, '휴대폰 공간이 부족하면 지워질 수 있어요. 백업 파일을 만들어 두세요'],
    ['database', undefined, null],
    ['device', true, '이 브라우저는 데이터베이스를 열지 못해 기본 저장소에 보관 중이에요'],
  ])('in the %s, kept by the phone: %s', (engine, kept, line) => {
    render(<StorageHealth share={0.1} records={3} engine={engine} kept={kept} />);
    const row = screen.getByTestId('storage-health');
    // An unknown answer has no text to look for, so the lines are counted. At a share of 0.1 there
    // is no warning line to add to them.
    if (line === null) expect(row.querySelectorAll('.set-line')).toHaveLength(1);
    else expect(screen.getByText(line)).toBeVisible();
  });
});
