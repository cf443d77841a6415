import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { record, target } from './ledger';
import { ledgerStorage } from './app';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Axe {
  run(
    context: Document,
    options: object,
  ): Promise<{
    violations: { id: string; impact?: string | null; nodes: { target: unknown[] }[] }[];
  }>;
}

export interface Finding {
  rule: string;
  impact: string | null | undefined;
  targets: string[];
}

/** Runs axe over the page for WCAG 2.0–2.2 A and AA, the viewport tag's zoom included. */
export async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
}

/** Waits for the rise and fade animations to end, so colours are read at rest. */
export function atRest(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Audits one named state after another, keeping the violations of each by its name. */
export function auditLog(page: Page) {
  const found: Record<string, Finding[]> = {};
  return {
    found,
    async check(state: string) {
      await atRest(page);
      const violations = await audit(page);
      if (violations.length) found[state] = violations;
    },
  };
}

export const looks = [
  { name: 'A-dark', theme: 'A', scheme: 'dark' },
  { name: 'A-light', theme: 'A', scheme: 'light' },
  { name: 'B-light', theme: 'B', scheme: 'light' },
  { name: 'B-dark', theme: 'B', scheme: 'dark' },
] as const;

export const auditDate = '2025-03-07';
/** 21:10 on the audit day: one record runs, the others are past. */
export const auditTime = `${auditDate}T21:10:00+09:00`;

/** A busy evening: numbered targets, every status and a running record. */
export function auditStorage(look: { theme: string; scheme: string }): Record<string, string> {
  const colours = ['#f59e0b', '#10b981', '#3b82f6', '#ef4444'];
  const targets = ['당구대', '2번방', '철수', '노래방'].map((name, i) => ({
    ...target(`t${i}`, name, i),
    color: colours[i],
  }));
  return ledgerStorage({
    settings: { theme: look.theme, scheme: look.scheme },
    targets,
    dayTargets: { [auditDate]: targets.map((t) => t.id) },
    records: [
      record('r0', 't0', auditDate, 1080, 1170, { status: 'done', payment: 'card' }),
      record('r1', 't1', auditDate, 1110, 1200, { status: 'receivable' }),
      record('r2', 't2', auditDate, 1140, 1230, { status: 'payable', payment: 'transfer' }),
      record('r3', 't3', auditDate, 1200, 1270, { status: 'collect', running: true }),
    ],
  });
}
