/*
 * Checks the payment cycle and the shape and uniqueness of new ids, with the clock passed in so
 * the time part is known.
 */
import { describe, expect, it } from 'vitest';
import { newId } from './vocabulary';
import { nextPayment } from './labels';

describe('nextPayment', () => {
  it.each([
    ['cash', 'card'],
    ['card', 'transfer'],
    ['transfer', 'cash'],
    [undefined, 'card'],
  ] as const)('after %s comes %s', (from, to) => {
    expect(nextPayment(from)).toBe(to);
  });
});

describe('newId', () => {
  it('is the time in base 36 and six random base-36 characters', () => {
    const now = Date.UTC(2025, 2, 7);
    const id = newId(now);
    expect(id).toMatch(/^[0-9a-z]{8}[0-9a-z]{6}$/);
    expect(id.slice(0, 8)).toBe(now.toString(36));
  });

  it('draws again rather than repeat an id within one millisecond', () => {
    // A random source that repeats its first draw once.
    const draws = [
      0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5,
    ];
    let at = 0;
    const random = () => draws[at++ % draws.length] ?? 0;
    const first = newId(7, random);
    // Each 0.1 gives floor(3.6), the digit 3, so the first id is 7333333. The second call draws
    // 333333 again, rejects it, and takes the 0.5 draws, each giving 18, the letter i.
    const second = newId(7, random);
    expect(second).not.toBe(first);
    expect(second).toBe('7' + 'i'.repeat(6));
  });
});
