/*
 * Checks the shared queue through small sections that use its ref, stepping fake frames and
 * timeouts to see which sections still wait. The queue and its `pending` flag live in the module
 * and outlast a test. A test with another after it must let its queue run out, or a frame lost
 * with the fake clock would leave `pending` set and block later turns.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inALaterFrame, useLater } from './later';

function Piece({ name }: { name: string }) {
  const later = useLater<HTMLElement>();
  return (
    <section ref={later} aria-label={name}>
      {name}
    </section>
  );
}

/**
 * The mark's value is an empty string, so the filter looks for the key, not for a truthy value.
 */
const marked = (c: HTMLElement) =>
  [...c.querySelectorAll('section')].filter((s) => 'later' in s.dataset).map((s) => s.textContent);

/** One frame and the task after it. */
const frame = () => vi.advanceTimersByTime(20);

describe('parts drawn after the first frame', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('are shown one a frame, in the order they were mounted', () => {
    const { container } = render(
      <>
        <Piece name="a" />
        <Piece name="b" />
        <Piece name="c" />
      </>,
    );
    expect(marked(container)).toEqual(['a', 'b', 'c']);
    frame();
    expect(marked(container)).toEqual(['b', 'c']);
    frame();
    frame();
    expect(marked(container)).toEqual([]);
  });

  it('skip a part that is gone before its turn', () => {
    const three = (b: boolean) => (
      <>
        <Piece name="a" key="a" />
        {b ? <Piece name="b" key="b" /> : null}
        <Piece name="c" key="c" />
      </>
    );
    const { container, rerender } = render(three(true));
    // Unmounting runs the cleanup the ref returned, which takes b out of the queue. Two frames are
    // then enough for a and c; a turn still held by b would leave c marked.
    rerender(three(false));
    frame();
    frame();
    expect(marked(container)).toEqual([]);
  });

  it('let other waiting work go first when asked, each in its own frame', () => {
    const order: string[] = [];
    const { container } = render(<Piece name="a" />);
    inALaterFrame(() => order.push('first'), true);
    const stop = inALaterFrame(() => order.push('dropped'));
    stop();
    frame();
    expect(order).toEqual(['first']);
    // The work put first used up this frame's turn, so a waits for the next.
    expect(marked(container)).toEqual(['a']);
    frame();
    frame();
    expect(order).toEqual(['first']);
    expect(marked(container)).toEqual([]);
  });

  it('are drawn at once when the page scrolls, and not held back on a page scrolled down', () => {
    const { container } = render(
      <>
        <Piece name="a" />
        <Piece name="b" />
      </>,
    );
    fireEvent.scroll(document);
    expect(marked(container)).toEqual([]);
    Object.defineProperty(window, 'scrollY', { value: 400, configurable: true });
    fireEvent.scroll(document);
    // The scroll handler leaves reading `scrollY` to a frame, so this frame must pass before the
    // next part is mounted.
    frame();
    const below = render(<Piece name="c" />);
    expect(marked(below.container)).toEqual([]);
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    fireEvent.scroll(document);
    frame();
    const top = render(<Piece name="d" />);
    expect(marked(top.container)).toEqual(['d']);
  });
});
