/*
 * Runs the back guard against a fake history and compares the order of its replace, push and back
 * calls. The guard acts in a microtask after a change in the interface, so each step is followed
 * by settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUiStore } from '../core';
import { installBackNavigation } from './backNavigation';

/** A window whose history records what the guard asks of it. */
function fakeWindow(state: unknown) {
  const calls: string[] = [];
  const history = {
    state,
    pushState: vi.fn((next: unknown) => {
      calls.push('push');
      history.state = next;
    }),
    replaceState: vi.fn((next: unknown) => {
      calls.push('replace');
      history.state = next;
    }),
    back: vi.fn(() => calls.push('back')),
  };
  const win = { history, addEventListener: vi.fn(), removeEventListener: vi.fn() };
  return { win: win as unknown as Window, calls, history };
}

/**
 * Microtasks run in the order they were queued, so the guard's sync, queued earlier, has run
 * before this resolves.
 */
const settle = () => new Promise<void>((done) => queueMicrotask(done));

describe('the back guard at start', () => {
  it.each([
    ['an entry marked by an earlier life of the page', { duskTallyBack: true }, ['replace']],
    ['an unmarked entry', null, []],
  ])('on %s never steps back', async (_, state, expected) => {
    const { win, calls } = fakeWindow(state);
    installBackNavigation(createUiStore(), win);
    await settle();
    expect(calls).toEqual(expected);
  });

  it('still steps back from the entry it pushed itself once the sheet closes', async () => {
    const { win, calls } = fakeWindow({ duskTallyBack: true });
    const ui = createUiStore();
    installBackNavigation(ui, win);
    ui.getState().open({ kind: 'targets' });
    // Without this wait, opening and closing would fall into one sync, which would find nothing
    // open and push no entry.
    await settle();
    ui.getState().close();
    await settle();
    expect(calls).toEqual(['replace', 'push', 'back']);
  });
});
