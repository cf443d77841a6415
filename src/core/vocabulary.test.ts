import { describe, expect, it } from 'vitest';
import { newId, nextPayment } from './vocabulary';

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

  it('does not repeat within one millisecond', () => {
    const ids = new Set(Array.from({ length: 2000 }, () => newId(1)));
    expect(ids.size).toBe(2000);
  });
});
