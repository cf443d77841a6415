/*
 * Tests the order in which readyTypeface loads and adds faces, using a fake host that logs each
 * load and add. The test decides when idle time comes, so it can look at the state between loading
 * and joining the page.
 */
import { describe, expect, it } from 'vitest';
import { readyTypeface, type Face, type FaceEntry, type TypefaceHost } from './typeface';

interface FakeFace extends Face {
  url: string;
  loadAsked: boolean;
}

function fakeHost(failing: ReadonlySet<string> = new Set()) {
  const added: FakeFace[] = [];
  const events: string[] = [];
  // Does nothing until readyTypeface asks the host for idle time, which swaps in that promise's
  // resolver. The returned idle function reads this variable when called, so it must be called
  // after settle; earlier, it would release nothing and the awaited run would hang.
  let endIdle = () => {};
  const sheetFace: FakeFace = {
    url: '/sheet.woff2',
    status: 'unloaded',
    loadAsked: false,
    load() {
      events.push('load /sheet.woff2');
      return Promise.resolve(sheetFace);
    },
  };
  const host: TypefaceHost<FakeFace> = {
    present: () => [sheetFace],
    make: (url) => {
      const face: FakeFace = {
        url,
        status: 'unloaded',
        loadAsked: false,
        load() {
          face.loadAsked = true;
          events.push(`load ${url}`);
          if (failing.has(url)) {
            // Face declares status as readonly, so the fake casts to change it, as a real face
            // changes its own state.
            (face as { status: FontFaceLoadStatus }).status = 'error';
            return Promise.reject(new Error('offline'));
          }
          (face as { status: FontFaceLoadStatus }).status = 'loaded';
          return Promise.resolve(face);
        },
      };
      return face;
    },
    add: (face) => {
      events.push(`add ${face.url}`);
      added.push(face);
    },
    idle: () => new Promise<void>((r) => (endIdle = r)),
  };
  return { host, added, events, idle: () => endIdle() };
}

const own: FaceEntry[] = [
  ['/a.woff2', 'U+ac00-ac0f'],
  ['/b.woff2', 'U+ad00-ad0f'],
];
const other: FaceEntry[] = [['/c.woff2', 'U+d7a0-d7a3']];
/**
 * A zero timer fires only after the queued promise callbacks have run, so all fake loads have
 * settled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the typeface made ready for the app's own text", () => {
  it('loads its own subsets apart from the page, then adds every face in idle time', async () => {
    const { host, added, events, idle } = fakeHost();
    const done = readyTypeface(own, other, host);
    await settle();
    // Loaded, and nothing on the page yet: a file that arrives lays nothing out.
    expect(events).toEqual(['load /sheet.woff2', 'load /a.woff2', 'load /b.woff2']);
    idle();
    await done;
    expect(added.map((f) => [f.url, f.status])).toEqual([
      ['/a.woff2', 'loaded'],
      ['/b.woff2', 'loaded'],
      ['/c.woff2', 'unloaded'],
    ]);
    // The other subsets load only as an owner's own text needs them.
    expect(added[2]?.loadAsked).toBe(false);
  });

  it('adds a subset that failed to load as a fresh face, asked for again when drawn', async () => {
    const { host, added, idle } = fakeHost(new Set(['/b.woff2']));
    const done = readyTypeface(own, other, host);
    await settle();
    idle();
    await done;
    // The first face made for /b.woff2 ended in error and is dropped. A second one is made from
    // the same address and range, hence unloaded here, while /a.woff2 joins as the very face that
    // loaded.
    expect(added.map((f) => [f.url, f.status])).toEqual([
      ['/a.woff2', 'loaded'],
      ['/b.woff2', 'unloaded'],
      ['/c.woff2', 'unloaded'],
    ]);
  });
});
