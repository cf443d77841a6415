/*
 * Runs askToKeep and measureShare against small hand-made storage managers and checks what each
 * leaves in the shared storageFacts store. No browser is needed, since the manager is passed in as
 * an argument.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { askToKeep, measureShare, storageFacts } from './storageFacts';

describe('storage facts', () => {
  // The true replaces the whole state; merging {} would keep the answer of the case before.
  beforeEach(() => storageFacts.setState({}, true));

  it.each<[string, boolean, boolean | (() => never), boolean | undefined, number]>([
    ['already kept: not asked again', true, true, true, 0],
    ['granted', false, true, true, 1],
    ['refused', false, false, false, 1],
    [
      'failing',
      false,
      () => {
        // Thrown after persisted() has answered false, so that false is what stays in the store.
        throw new Error('no');
      },
      false,
      1,
    ],
  ])('asks the browser to keep the storage: %s', async (_case, before, answer, seen, asked) => {
    let asks = 0;
    await askToKeep({
      persisted: () => Promise.resolve(before),
      persist: () => {
        asks++;
        return typeof answer === 'function' ? answer() : Promise.resolve(answer);
      },
    });
    expect(asks).toBe(asked);
    expect(storageFacts.getState().persisted).toBe(seen);
  });

  it.each([
    [{ usage: 820, quota: 1000 }, 0.82],
    [{ usage: 5, quota: 0 }, undefined],
    [{ quota: 1000 }, undefined],
  ])('reads the share from the estimate %o', async (estimate, share) => {
    await measureShare({ estimate: () => Promise.resolve(estimate) });
    expect(storageFacts.getState().share).toBe(share);
  });
});
