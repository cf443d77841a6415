// Helpers for the project's own commands. Only Node's standard library here:
// these run before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Taken from this module's own URL, so it is the project folder whatever directory the command is
 * started in; the path ends in a slash.
 */
export const root = new URL('..', import.meta.url).pathname;

/**
 * Waits for the command to end, with its output going straight to this terminal, and returns its
 * exit status. Entries in env win over inherited variables of the same name.
 */
export function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.error) throw result.error;
  // A child ended by a signal has a null status; 1 makes callers that compare with 0 see a
  // failure.
  return result.status ?? 1;
}

export function runOrExit(cmd, args, env) {
  const status = run(cmd, args, env);
  if (status !== 0) process.exit(status);
}

/** Installs the locked dependencies when they are missing or older than the lockfile. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm writes this hidden lockfile when it installs, so its modification time stands for the last
  // install.
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  console.log('Installing dependencies (npm ci)…');
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
}

export const bin = (name) => join(root, 'node_modules', '.bin', name);

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, since join would turn it into a name relative to the
      // working directory.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path is final: when nothing exists there the result is undefined and PATH is not
  // searched.
  if (configured) return existsSync(configured) ? configured : undefined;
  return onPath(chromiumNames);
}

const isRoot = () => process.getuid?.() === 0;
const isDebian = () => existsSync('/etc/debian_version');

function hasKoreanFont() {
  const probe = spawnSync('fc-list', [':lang=ko'], { encoding: 'utf8' });
  // When fc-list itself is missing the status is null, so the font counts as missing too.
  return probe.status === 0 && probe.stdout.trim().length > 0;
}

/**
 * Finds Chromium for the browser tests; as root on Debian it installs Debian's
 * chromium and the Noto CJK fonts when they are missing.
 */
export function ensureChromium() {
  let found = findChromium();
  const needFont = !hasKoreanFont();
  if ((!found || needFont) && !process.env.CHROMIUM_PATH && isRoot() && isDebian()) {
    const packages = [...(found ? [] : ['chromium']), ...(needFont ? ['fonts-noto-cjk'] : [])];
    console.log(`Installing ${packages.join(' and ')} with apt-get…`);
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update', '-qq'], env) === 0) {
      run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], env);
    }
    // Searching again decides the outcome, whatever status the install returned; a font still
    // missing does not stop the run.
    found = findChromium();
  }
  if (!found) {
    console.error(
      'Browser tests need Chromium: install Debian\'s "chromium" (and "fonts-noto-cjk"), or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  return found;
}
