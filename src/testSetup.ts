import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// Lazily loaded screens are fetched up front, so tests see them at once.
beforeAll(async () => {
  await import('./shell/App');
  const { preloadScreens } = await import('./shell/lazyScreen');
  await preloadScreens();
});

afterEach(() => {
  cleanup();
});
