// npm run bench: the speed and size benchmarks in bench/ (never part of npm test).
import { bin, ensureDependencies, ensureChromium, runOrExit } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
runOrExit(bin('vite'), ['build', '--logLevel', 'warn']);
runOrExit(bin('vitest'), ['run', '--config', 'vitest.bench.config.ts', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  TZ: 'Asia/Seoul',
});
