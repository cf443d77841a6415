import type { CDPSession, Page } from 'playwright-core';

/**
 * A finger on the screen: a touch that rests before it lifts, as a real tap
 * does, so the browser's own tap gesture and its mouse events follow.
 */
export class Finger {
  private session: Promise<CDPSession>;
  constructor(readonly page: Page) {
    this.session = page.context().newCDPSession(page);
  }

  async tap(point: { x: number; y: number }, holdMs: number) {
    const cdp = await this.session;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: point.x, y: point.y, radiusX: 4, radiusY: 4, force: 1 }],
    });
    await new Promise((done) => setTimeout(done, holdMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}
