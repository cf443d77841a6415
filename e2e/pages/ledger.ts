import type { Locator, Page } from 'playwright-core';
import type { browserSession } from '../harness';
import { ledgerStorage } from './app';
import { storedRecords } from './books';

export const target = (id: string, name: string, order: number) => ({
  id,
  name,
  type: 'space',
  rate: 12000,
  unit: 'hour',
  color: '#3b82f6',
  order,
});

export const record = (
  id: string,
  targetId: string,
  date: string,
  start: number,
  end: number,
  extra: Record<string, unknown> = {},
) => ({
  id,
  date,
  targetId,
  start,
  end,
  status: 'receivable',
  payment: 'cash',
  createdAt: 1,
  updatedAt: 1,
  ...extra,
});

/** The ledger tab: its timeline grid, tools and toasts. */
export class LedgerPage {
  constructor(readonly page: Page) {}

  nameButton(name: string): Locator {
    return this.page.getByRole('button', { name: `${name} 입실/퇴실` });
  }

  row(targetId: string): Locator {
    return this.page.locator(`[data-target="${targetId}"]`);
  }

  blocks(targetId: string): Locator {
    return this.row(targetId).locator('.tt-block');
  }

  /** The records as the device storage holds them. */
  storedRecords(): Promise<Record<string, unknown>[]> {
    return storedRecords(this.page);
  }

  toast(): Locator {
    return this.page.getByRole('status');
  }

  hourPage(label: string): Locator {
    return this.page
      .getByRole('group', { name: '시간대로 이동' })
      .getByRole('button', { name: new RegExp(`^${label}`) });
  }

  slider(): Locator {
    return this.page.getByRole('slider', { name: '시간표 좌우 이동' });
  }

  scroller(): Locator {
    return this.page.getByTestId('timeline');
  }

  scrollLeft(): Promise<number> {
    return this.scroller().evaluate((el) => el.scrollLeft);
  }

  /** Waits until the page has stopped scrolling vertically. */
  async settledPageScroll(): Promise<number> {
    return this.page.evaluate(
      () =>
        new Promise<number>((done) => {
          let last = -1;
          let still = 0;
          const look = () => {
            still = window.scrollY === last ? still + 1 : 0;
            last = window.scrollY;
            if (still >= 10) done(last);
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
  }

  /** Width of one half-hour cell, from the first header hour (two cells wide). */
  async cellWidth(): Promise<number> {
    const box = await this.page.locator('.tt-hour').first().boundingBox();
    if (!box) throw new Error('no header hour');
    return box.width / 2;
  }

  /** The middle of a row's cell, `slot` cells from the grid's left edge, on the screen. */
  async cellPoint(targetId: string, slot: number): Promise<{ x: number; y: number }> {
    const box = await this.row(targetId).locator('.tt-cells').boundingBox();
    if (!box) throw new Error(`no row ${targetId}`);
    const cell = await this.cellWidth();
    return { x: box.x + (slot + 0.5) * cell, y: box.y + box.height / 2 };
  }
}

/** Opens the app at that time on a seeded ledger whose first target is 당구대. */
export async function openLedger(
  app: ReturnType<typeof browserSession>,
  time: string,
  data: Parameters<typeof ledgerStorage>[0],
): Promise<LedgerPage> {
  const page = await app.open({ storage: ledgerStorage(data), time });
  const ledger = new LedgerPage(page);
  await ledger.nameButton('당구대').waitFor();
  return ledger;
}
