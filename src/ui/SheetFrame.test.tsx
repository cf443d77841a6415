/*
 * Exercises the sheet frame through pointer sequences with explicit positions and times, and
 * through plain clicks. Each test renders a fresh sheet with frame, which returns the close spy
 * along with the head and backdrop elements, then checks the spy's calls or the inline styles.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Pointer } from '../testing/pointer';
import { SheetFrame } from './SheetFrame';

function frame() {
  const onClose = vi.fn();
  render(
    <SheetFrame title="대상 관리" onClose={onClose} foot={<button type="button">저장</button>}>
      <p>본문</p>
    </SheetFrame>,
  );
  return {
    onClose,
    drag: screen.getByTestId('sheet-drag'),
    backdrop: screen.getByTestId('sheet-backdrop'),
  };
}

describe('pulling the sheet down', () => {
  // Columns are the title, the distance in px, the duration in ms and whether it closes. The last
  // row is faster than the third (1.25 against 0.8 px/ms) yet snaps back, so speed alone is not
  // enough: a flick also needs some distance.
  it.each([
    ['a slow pull of 100 px snaps back', 100, 1000, false],
    ['a pull of 111 px closes', 111, 1000, true],
    ['a flick of 40 px in 50 ms closes', 40, 50, true],
    ['a flick of 25 px in 20 ms snaps back', 25, 20, false],
  ])('%s', (_, offset, ms, closes) => {
    const { onClose, drag } = frame();
    new Pointer()
      .down(drag, { y: 100, t: 1000 })
      .move({ y: 100 + offset, t: 1000 + ms })
      .up({ y: 100 + offset, t: 1000 + ms });
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('follows the pointer downward only and fades the backdrop, not below 0.2', () => {
    const { drag, backdrop } = frame();
    const sheet = screen.getByRole('dialog', { name: '대상 관리' });
    const p = new Pointer().down(drag, { y: 100, t: 0 });
    // 40 px above the press: the offset is held at 0, which leaves the transform empty.
    p.move({ y: 60, t: 10 });
    expect(sheet.style.transform).toBe('');
    p.move({ y: 300, t: 20 });
    // 300 minus the press at 100 gives 200 px.
    expect(sheet.style.transform).toBe('translateY(200px)');
    expect(backdrop.style.opacity).toBe('0.5');
    // A pull of 400 px reaches the lower limit of the fade.
    p.move({ y: 500, t: 30 });
    expect(backdrop.style.opacity).toBe('0.2');
  });

  it('starts no pull from the close button, whose tap closes', async () => {
    const { onClose } = frame();
    const close = screen.getByRole('button', { name: '닫기' });
    // A pull of 290 px from the head would close the sheet, so a silent spy proves that none
    // began.
    new Pointer().down(close, { y: 10, t: 0 }).move({ y: 300, t: 100 }).up({ y: 300, t: 100 });
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('starts nothing with a secondary mouse button', () => {
    const { onClose, drag } = frame();
    new Pointer(1, 2).down(drag, { y: 0, t: 0 }).move({ y: 300, t: 100 }).up({ y: 300, t: 100 });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes on a tap on the backdrop', async () => {
    const { onClose, backdrop } = frame();
    await userEvent.click(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
