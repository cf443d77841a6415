/*
 * Checks that when the code of the record list cannot be fetched, an alert carrying the module's
 * own message is drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

it('says the records could not be fetched instead of leaving an empty card', async () => {
  // A fresh copy of the module, offline before the records' code was stored.
  vi.resetModules();
  vi.doMock('./RecordGroups', () => {
    throw new Error('Failed to fetch dynamically imported module');
  });
  const { LaterRecordGroups, recordsMissingMessage } = await import('./LaterRecordGroups');
  const props = {
    shown: [],
    dayRecords: [],
    groups: new Map(),
    allTargets: [],
    numbers: new Map(),
    dayClosed: false,
    closedIds: undefined,
    hour12: false,
  };
  await act(async () => {
    render(<LaterRecordGroups {...props} />);
    // Awaiting the same mocked import inside act lets the failure settle before the check below;
    // the catch keeps that expected rejection from failing the test itself.
    await import('./RecordGroups').catch(() => undefined);
  });
  expect(await screen.findByRole('alert')).toHaveTextContent(recordsMissingMessage);
  vi.doUnmock('./RecordGroups');
});
