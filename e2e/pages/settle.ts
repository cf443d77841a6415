import type { Page } from 'playwright-core';
import type { LedgerSnapshot } from '../../src/core';

/** The storage layout of a saved ledger, as the app writes it. */
export function ledgerStorage(data: LedgerSnapshot): Record<string, string> {
  return {
    'dusk-tally:settings': JSON.stringify(data.settings),
    'dusk-tally:targets': JSON.stringify(data.targets),
    'dusk-tally:subs': JSON.stringify(data.subPool),
    'dusk-tally:ledger': JSON.stringify({
      records: data.records,
      expenses: data.expenses,
      dayTargets: data.dayTargets,
    }),
    'dusk-tally:history': JSON.stringify({
      closedDays: data.closedDays,
      closings: data.closings,
      closedTargets: data.closedTargets,
    }),
  };
}

export type SettleKind = '일별' | '주별' | '월별' | '연별';

/** The settlement tab. */
export class SettlePage {
  constructor(readonly page: Page) {}

  async open() {
    await this.page
      .getByRole('navigation')
      .getByRole('button', { name: '정산', exact: true })
      .click();
    await this.title().waitFor();
  }

  title() {
    return this.page.getByRole('heading', { level: 1 });
  }

  kind(label: SettleKind) {
    return this.page.getByRole('group', { name: '정산 기간' }).getByRole('button', { name: label });
  }

  exportButton() {
    return this.page.getByRole('button', { name: '엑셀 내보내기' });
  }

  amountField() {
    return this.page.getByRole('textbox', { name: '금액' });
  }

  descField() {
    return this.page.getByRole('textbox', { name: '내역' });
  }

  toast() {
    return this.page.getByTestId('toast');
  }
}
