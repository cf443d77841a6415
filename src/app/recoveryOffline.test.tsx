/*
 * Checks that the recovery boundary still shows its message and a working reopen button when the
 * module of its full screen fails to load. The mock makes that import fail, and a child that
 * throws while rendering trips the boundary.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { RecoveryBoundary } from './RecoveryBoundary';

// Offline before the recovery screen's code was ever stored.
vi.mock('./RecoveryScreen', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

function Broken(): never {
  throw new Error('cannot draw');
}

it('still says the books are safe and offers to reopen when its code cannot be fetched', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const reopen = vi.fn();
  // Drawn within act, so the drawing after the failed fetch is carried out.
  await act(async () => {
    render(
      <RecoveryBoundary reopen={reopen}>
        <Broken />
      </RecoveryBoundary>,
    );
    // Awaiting the same failing import keeps act open while the boundary's own attempt settles;
    // the catch keeps the rejection from failing the test.
    await import('./RecoveryScreen').catch(() => undefined);
  });
  expect(screen.queryByText(/화면을 불러오지 못했어요/)).toBeNull();
  expect(screen.getByRole('heading', { name: '화면을 열지 못했어요' })).toBeInTheDocument();
  expect(screen.getByText(/장부 데이터는 이 기기에 그대로 있어요/)).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: '다시 열기' }));
  expect(reopen).toHaveBeenCalledOnce();
});
