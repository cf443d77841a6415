// Browser suite: build, then drive Debian's Chromium through playwright-core.
import { bin, ensureChromium, ensureDependencies, run, runOrExit } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
// The browser tests' build also carries the switch that makes a screen throw.
runOrExit(bin('vite'), ['build', '--logLevel', 'warn'], { VITE_FAULT_SWITCH: '1' });
const status = run(
  bin('vitest'),
  ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    CHROMIUM_PATH: chromium,
    TZ: 'Asia/Seoul',
  },
);
process.exit(status);
