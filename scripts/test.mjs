// npm test: every check CI runs, in order; exits non-zero when any fails.
import { bin, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
/**
 * Each step is a label, a command and its arguments; process.execPath runs the scripts under the
 * same Node binary as this one.
 */
const steps = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['unit', process.execPath, ['scripts/unit.mjs']],
  ['e2e', process.execPath, ['scripts/e2e.mjs']],
  ['android', process.execPath, ['scripts/android.mjs']],
];
const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n── ${name} ──`);
  // run returns the status where runOrExit would end the process, so later steps still run after a
  // failure.
  if (run(cmd, args) !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
