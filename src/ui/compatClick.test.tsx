/*
 * Checks that the watch set on `window` takes one click at most and ends early on a new press or
 * at its time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { swallowCompatClick } from './compatClick';

describe('swallowCompatClick', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  function button() {
    const el = document.createElement('button');
    const clicked = vi.fn();
    el.addEventListener('click', clicked);
    // The button must be in the document: the watch listens on `window`, and events from a
    // detached element never get there.
    document.body.append(el);
    return { el, clicked };
  }

  it('keeps the one click after the release from the control under the finger', () => {
    const { el, clicked } = button();
    swallowCompatClick();
    el.click();
    expect(clicked).not.toHaveBeenCalled();
    el.click();
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a new press', () => window.dispatchEvent(new Event('pointerdown'))],
    ['the time limit', () => vi.advanceTimersByTime(800)],
  ])('lets clicks through again after %s', (_, end) => {
    // The clock is faked before the watch starts, so its 800 ms timeout is one the test can
    // advance.
    vi.useFakeTimers();
    const { el, clicked } = button();
    swallowCompatClick();
    end();
    el.click();
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
