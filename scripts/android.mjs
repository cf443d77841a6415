// npm run android:sync: builds the web app, then copies it and the plugin list
// into the Android project with Capacitor's CLI, and checks that the copy in
// android/ is exactly this build. npm test runs it too; it needs neither the
// Android SDK nor the network.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { bin, ensureDependencies, root, run, runOrExit } from './lib.mjs';

const dist = join(root, 'dist');
const assets = join(root, 'android', 'app', 'src', 'main', 'assets');
const synced = join(assets, 'public');

function fail(message) {
  console.error(`android: ${message}`);
  process.exit(1);
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

const digest = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** Digests of the android/ files in git, which a sync must leave as they are. */
function trackedAndroidFiles() {
  const listed = spawnSync('git', ['ls-files', '-z', 'android'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) return undefined;
  const files = listed.stdout.split('\0').filter((f) => f !== '' && existsSync(join(root, f)));
  return new Map(files.map((f) => [f, digest(join(root, f))]));
}

function capacitor(args) {
  // The CLI refuses Node older than 22 at its door, but copying a build and
  // writing the plugin lists work on the Node 20 this project supports, so on
  // Node 20 its entry is run directly. CI=1 keeps it from asking questions or
  // sending usage data.
  const env = { CI: '1' };
  if (Number(process.versions.node.split('.')[0]) >= 22) return run(bin('cap'), args, env);
  const entry = join(root, 'node_modules', '@capacitor', 'cli', 'dist', 'index.js');
  return run(process.execPath, ['-e', 'require(process.argv[1]).run()', entry, ...args], env);
}

ensureDependencies();
runOrExit(bin('vite'), ['build', '--logLevel', 'warn']);
const before = trackedAndroidFiles();
if (capacitor(['sync', 'android']) !== 0) fail('npx cap sync android failed');

const built = filesUnder(dist);
const copied = filesUnder(synced);
if (built.length === 0) fail('the web build in dist/ is empty');
const missing = built.filter((f) => !copied.includes(f));
// Capacitor adds its Cordova shims beside the build.
const shims = ['cordova.js', 'cordova_plugins.js'];
const extra = copied.filter((f) => !built.includes(f) && !shims.includes(f));
const changed = built.filter(
  (f) => copied.includes(f) && digest(join(dist, f)) !== digest(join(synced, f)),
);
if (missing.length || extra.length || changed.length) {
  fail(
    `android/ does not hold the current build (missing: ${missing.join(', ') || '-'}; ` +
      `left over: ${extra.join(', ') || '-'}; different: ${changed.join(', ') || '-'})`,
  );
}
const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
const shellConfig = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
if (shellConfig.appId !== config.appId || shellConfig.appName !== config.appName) {
  fail('the shell was not given capacitor.config.json');
}
if (before) {
  const after = trackedAndroidFiles() ?? new Map();
  const rewritten = [...before].filter(([f, sum]) => after.get(f) !== sum).map(([f]) => f);
  if (rewritten.length) {
    fail(`the sync changed committed files; commit them: ${rewritten.join(', ')}`);
  }
}
console.log(`android: ${built.length} files of the current build are in the Android project`);
