import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// Lazily loaded screens and commands are fetched up front, so tests see them at once.
beforeAll(async () => {
  await import('./app/App');
  const { preloadScreens } = await import('./app/lazyScreen');
  await preloadScreens();
  const { loadCommands, loadDaySummary, loadGestures, loadRecordGroups } = await import('./ledger');
  await Promise.all([loadCommands(), loadGestures(), loadRecordGroups(), loadDaySummary()]);
});

afterEach(() => {
  cleanup();
});
