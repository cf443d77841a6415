import type { CDPSession, Page } from 'playwright-core';

type Point = { x: number; y: number };

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * A finger on the screen: a touch that rests before it lifts, as a real tap
 * does, so the browser's own tap gesture and its mouse events follow. The
 * radius is the touched area's, which the browser's touch adjustment reads.
 */
export class Finger {
  private session: Promise<CDPSession>;
  constructor(
    readonly page: Page,
    readonly radius = 4,
  ) {
    this.session = page.context().newCDPSession(page);
  }

  private point({ x, y }: Point) {
    return { x, y, radiusX: this.radius, radiusY: this.radius, force: 1 };
  }

  async tap(point: Point, holdMs: number) {
    const cdp = await this.session;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [this.point(point)],
    });
    await pause(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Presses at `from`, moves to `to` in steps, rests there for `restMs`, and lifts. */
  async drag(from: Point, to: Point, { steps = 8, restMs = 0 } = {}) {
    const cdp = await this.session;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [this.point(from)],
    });
    await pause(80);
    for (let i = 1; i <= steps; i++) {
      const at = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [this.point(at)],
      });
      await pause(16);
    }
    // A resting finger still reports small moves in place, as a real one does.
    const until = Date.now() + restMs;
    while (Date.now() < until) {
      await pause(50);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [this.point({ x: to.x + 0.3, y: to.y })],
      });
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [this.point(to)],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}
