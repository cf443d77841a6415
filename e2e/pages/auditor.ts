import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { auditLog } from './audit';
import { lowInks, stateInks } from './inks';

/** Audits each named state and measures its inks; `expectClean` fails on any finding. */
export function auditor(page: Page) {
  const log = auditLog(page);
  const low: Record<string, string[]> = {};
  return {
    async check(state: string) {
      // Parts below the fold are shown a frame apart; under load that takes more
      // frames, and a part not yet shown has no ground drawn beneath its text.
      await page.waitForFunction(() => !document.querySelector('[data-later]'));
      // A screen drawn in a transition paints a frame or two after it is in the page.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await log.check(state);
      const inks = lowInks(await stateInks(page));
      if (inks.length) low[state] = inks;
    },
    expectClean() {
      expect({ violations: log.found, inks: low }).toEqual({ violations: {}, inks: {} });
    },
  };
}
