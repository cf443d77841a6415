/*
 * Renders the recovery boundary around a component that throws, then presses the recovery screen's
 * buttons and checks the notes, the stored ledger and the reopen callback. The stores and local
 * storage are real; the file writer is a mock that each backup test tells to succeed or fail. What
 * the child throws decides the set-aside path: a plain error names no entry, an EntryDrawingError
 * names target a.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRecord, makeTarget } from '../testing/fixtures';
import { resetStores } from '../testing/stores';
import { ledgerStore, saveFile } from '../platform';
import { EntryDrawingError, rejectedKey } from '../core';
import { RecoveryBoundary } from './RecoveryBoundary';

// Everything else in the module stays real, so a backup's name and text are built as usual and
// stop only at the write.
vi.mock('../platform/fileOut', async (original) => ({
  ...(await original<object>()),
  saveFile: vi.fn(),
}));
const save = vi.mocked(saveFile);

function Broken(): never {
  throw new Error('cannot draw');
}

/**
 * Hands back the reopen spy, which also replaces the default page reload.
 */
function showBroken(Fault: () => never = Broken) {
  const reopen = vi.fn();
  // React reports the caught error on the console; the test expects it.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <RecoveryBoundary reopen={reopen}>
      <p>장부</p>
      <Fault />
    </RecoveryBoundary>,
  );
  return reopen;
}

// The record points at target a, so a test can take the target away and see that its record stays.
// Both entries are sound, so only the thrown error can put the blame on one.
beforeEach(() => {
  save.mockReset();
  resetStores({ targets: [makeTarget('a', '당구대')], records: [makeRecord({ targetId: 'a' })] });
});

describe('the recovery screen', () => {
  it('stands in for the app when a screen throws, and offers the two ways out', async () => {
    const reopen = showBroken();
    expect(screen.getByRole('heading', { name: '화면을 열지 못했어요' })).toBeInTheDocument();
    // The fallback already has the heading and the reopen button; the backup button comes only
    // with the lazily loaded screen.
    await screen.findByRole('button', { name: '백업 파일 만들기' });
    expect(screen.queryByText('장부')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '다시 열기' }));
    expect(reopen).toHaveBeenCalledOnce();
  });

  it('writes the backup file from the ledger as loaded', async () => {
    save.mockResolvedValue(true);
    showBroken();
    await userEvent.click(await screen.findByRole('button', { name: '백업 파일 만들기' }));
    expect(await screen.findByText('백업 파일을 만들었어요')).toBeInTheDocument();
    const [name, text] = save.mock.calls[0] ?? [];
    expect(name).toMatch(/^노을셈터_백업_\d{8}\.json$/);
    const envelope = JSON.parse(String(text)) as { data: { records: { targetId: string }[] } };
    expect(envelope.data.records.map((r) => r.targetId)).toEqual(['a']);
  });

  it('says so when the file could not be written', async () => {
    // A false result has to surface as a rejection from saveBackupFile, since the screen sets the
    // failure note only in its catch.
    save.mockResolvedValue(false);
    showBroken();
    await userEvent.click(await screen.findByRole('button', { name: '백업 파일 만들기' }));
    expect(await screen.findByText('백업에 실패했어요')).toBeInTheDocument();
  });
});

describe('setting the faulty entry aside', () => {
  const button = () => screen.findByRole('button', { name: '문제가 된 항목 따로 보관하고 열기' });
  function TargetFault(): never {
    throw new EntryDrawingError({ kind: 'target', id: 'a' });
  }

  it('moves the entry the screen could not draw to the set-aside list and opens the app', async () => {
    const reopen = showBroken(TargetFault);
    await userEvent.click(await button());
    expect(ledgerStore.getState().targets).toEqual([]);
    // Only the named target moves; the record that refers to it is left in the ledger.
    expect(ledgerStore.getState().records).toHaveLength(1);
    const shelf = JSON.parse(window.localStorage.getItem(rejectedKey) ?? '[]') as {
      value: { id: string };
    }[];
    expect(shelf.map((e) => e.value.id)).toContain('a');
    expect(reopen).toHaveBeenCalledOnce();
  });

  it('says so, and opens nothing, when no entry is to blame', async () => {
    const reopen = showBroken();
    await userEvent.click(await button());
    expect(screen.getByText(/문제가 된 항목을 찾지 못했어요/)).toBeInTheDocument();
    expect(reopen).not.toHaveBeenCalled();
  });

  it('keeps the entry in the ledger while the set-aside list cannot be stored', async () => {
    window.localStorage.removeItem(rejectedKey);
    const reopen = showBroken(TargetFault);
    // Installed after rendering and just before the click, so the refused write is the one made
    // while setting aside.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      await userEvent.click(await button());
    } finally {
      // Restored even when the click fails, or the later storage writes would throw too.
      setItem.mockRestore();
    }
    expect(ledgerStore.getState().targets.map((t) => t.id)).toEqual(['a']);
    expect(screen.getByText('저장 공간이 부족해 저장하지 못했어요')).toBeInTheDocument();
    expect(reopen).not.toHaveBeenCalled();
  });
});
