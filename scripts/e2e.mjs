// Browser suite: build, then drive Debian's Chromium through playwright-core.
import { createServer } from 'node:net';
import { bin, ensureChromium, ensureDependencies, run, runOrExit } from './lib.mjs';
import { appBuildEnv } from './google-emulator/emulator.mjs';

ensureDependencies();
const chromium = ensureChromium();
// The browser tests' build also carries the switch that makes a screen throw.
runOrExit(bin('vite'), ['build', '--logLevel', 'warn'], { VITE_FAULT_SWITCH: '1' });
// A second build pointed at the Google emulator, which the suite starts on this port.
const googlePort = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port } = probe.address();
    probe.close(() => resolve(port));
  });
});
runOrExit(
  bin('vite'),
  ['build', '--outDir', 'dist/google', '--logLevel', 'warn'],
  appBuildEnv(`http://127.0.0.1:${googlePort}`),
);
const status = run(
  bin('vitest'),
  ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    CHROMIUM_PATH: chromium,
    TZ: 'Asia/Seoul',
    GOOGLE_EMULATOR_PORT: String(googlePort),
  },
);
process.exit(status);
