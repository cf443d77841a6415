import { expect, it, vi } from 'vitest';

// The gestures' code held back until the test lets it arrive.
const held = vi.hoisted(() => {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive: () => arrive() };
});
vi.mock('./rowGestures', async () => {
  await held.arrived;
  return { name: 'gestures' };
});

it('carries out the events that came before its code once it arrives, in order, then at once', async () => {
  const { withGestures, loadGestures } = await import('./gestures');
  const seen: string[] = [];
  expect(withGestures(() => seen.push('down'))).toBeUndefined();
  expect(withGestures(() => seen.push('move'))).toBeUndefined();
  expect(seen).toEqual([]);
  held.arrive();
  await loadGestures();
  // An event that comes while the earlier ones are still being handed over waits its turn.
  expect(withGestures(() => seen.push('up'))).toBeUndefined();
  await vi.waitFor(() => expect(seen).toEqual(['down', 'move', 'up']));
  expect(withGestures(() => 'now')).toBe('now');
});
