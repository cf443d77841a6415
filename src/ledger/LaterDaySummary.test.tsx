import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

it('says the summary could not be fetched, and fetches it again on the next mount', async () => {
  // A fresh copy of the module, offline before the summary's code was stored.
  vi.resetModules();
  vi.doMock('./DaySummaryCard', () => {
    throw new Error('Failed to fetch dynamically imported module');
  });
  const { LaterDaySummary, summaryMissingMessage } = await import('./LaterDaySummary');
  const props = {
    summary: {
      sale: 12_000,
      minutes: 90,
      count: 2,
      unpriced: 0,
      recv: 0,
      cost: 0,
      profit: 12_000,
      by: { done: { count: 2, amount: 12_000 } },
    },
    early: { running: 0, booked: 0 },
    isToday: true,
    dayClosed: false,
  } as unknown as Parameters<typeof LaterDaySummary>[0];
  const first = render(<LaterDaySummary {...props} />);
  expect(await screen.findByRole('alert')).toHaveTextContent(summaryMissingMessage);
  first.unmount();

  // Back online: the next draw of the screen fetches the code again.
  vi.doUnmock('./DaySummaryCard');
  await act(async () => {
    render(<LaterDaySummary {...props} />);
  });
  const summary = await screen.findByRole('region', { name: '판매 요약' });
  expect(summary).toHaveTextContent('오늘 판매액12,000원');
  expect(screen.queryByRole('alert')).toBeNull();
});
