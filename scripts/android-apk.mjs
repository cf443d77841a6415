// npm run android:apk: the signed release APK at dist/download/dusk-tally.apk.
// It needs the Android SDK (platform 36 and its build tools) and JDK 21, and
// checks both before anything else; the signing key comes from environment
// variables only, never from a file in the repository. It builds the web app
// and syncs it (npm run android:sync), builds the release with Gradle, aligns
// and signs it, and prints the file's SHA-256 and the signing certificate's
// SHA-1 (the one Google sign-in needs registered).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { root, run } from './lib.mjs';

const apkPath = join(root, 'dist', 'download', 'dusk-tally.apk');
const compileSdk = 36;
// gradlew.bat and apksigner.bat run only through a shell on Windows.
const windows = process.platform === 'win32';
const jdk = 21;

/** The signing key's variables; the key password defaults to the store's. */
const keyVariables = {
  keystore: 'DUSK_TALLY_KEYSTORE',
  storePassword: 'DUSK_TALLY_KEYSTORE_PASSWORD',
  alias: 'DUSK_TALLY_KEY_ALIAS',
  keyPassword: 'DUSK_TALLY_KEY_PASSWORD',
};

/** Every message names what is missing, once in Korean and once in English. */
function stop(korean, english) {
  console.error(korean);
  console.error(english);
  process.exit(1);
}

const numeric = (version) => version.split(/[.-]/).map((part) => Number.parseInt(part, 10) || 0);
function newestFirst(a, b) {
  const [x, y] = [numeric(a), numeric(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (y[i] ?? 0) - (x[i] ?? 0);
  }
  return 0;
}

/** The SDK's newest build tools that hold zipalign, apksigner and aapt2. */
function findBuildTools(sdk) {
  const dir = join(sdk, 'build-tools');
  if (!existsSync(dir)) return undefined;
  const tools = ['zipalign', 'apksigner', 'aapt2'];
  const ext = windows ? { apksigner: '.bat', zipalign: '.exe', aapt2: '.exe' } : {};
  return readdirSync(dir)
    .sort(newestFirst)
    .map((version) => join(dir, version))
    .find((path) => tools.every((tool) => existsSync(join(path, tool + (ext[tool] ?? '')))));
}

function findSdk() {
  const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
  if (!sdk || !existsSync(sdk)) {
    return {
      missing: { ko: 'Android SDK (ANDROID_HOME)', en: 'the Android SDK (set ANDROID_HOME)' },
    };
  }
  const problems = [];
  if (!existsSync(join(sdk, 'platforms', `android-${compileSdk}`))) {
    problems.push({
      ko: `Android SDK 플랫폼 ${compileSdk}`,
      en: `SDK platform ${compileSdk} (sdkmanager "platforms;android-${compileSdk}")`,
    });
  }
  const buildTools = findBuildTools(sdk);
  if (!buildTools) {
    problems.push({
      ko: 'Android SDK 빌드 도구',
      en: `SDK build tools with zipalign, apksigner and aapt2 (sdkmanager "build-tools;${compileSdk}.0.0")`,
    });
  }
  return problems.length ? { missing: problems } : { sdk, buildTools };
}

function findJava() {
  const home = process.env.JAVA_HOME;
  const name = windows ? 'java.exe' : 'java';
  if (home) return join(home, 'bin', name);
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** The major version of a java binary, or undefined when it does not run. */
function javaVersion(java) {
  if (!java || !existsSync(java)) return undefined;
  const probe = spawnSync(java, ['-version'], { encoding: 'utf8' });
  const match = /version "(\d+)(?:\.(\d+))?/.exec(`${probe.stderr}${probe.stdout}`);
  if (!match) return undefined;
  // Java 8 and older called themselves 1.x.
  return match[1] === '1' ? Number(match[2]) : Number(match[1]);
}

/** Stops with both lines unless the SDK and JDK 21 are there. */
function checkTools() {
  const found = findSdk();
  const missing = [found.missing ?? []].flat();
  const java = findJava();
  const version = javaVersion(java);
  if (version !== jdk) {
    const seen = version === undefined ? '' : ` (${version})`;
    missing.push({ ko: `JDK ${jdk}${seen}`, en: `JDK ${jdk}${seen} (set JAVA_HOME)` });
  }
  if (missing.length) {
    stop(
      `APK를 만들 수 없어요. 없는 것: ${missing.map((m) => m.ko).join(', ')}`,
      `Cannot build the APK, missing: ${missing.map((m) => m.en).join('; ')}`,
    );
  }
  return found;
}

/** Stops with both lines unless the signing key is named in the environment. */
function checkKey() {
  const env = process.env;
  const required = [keyVariables.keystore, keyVariables.storePassword, keyVariables.alias];
  const absent = required.filter((name) => !env[name]);
  if (absent.length) {
    stop(
      `서명 키를 알려 주세요. 비어 있는 환경 변수: ${absent.join(', ')}`,
      `No signing key: set ${absent.join(', ')} (the key password ${keyVariables.keyPassword} defaults to the keystore's)`,
    );
  }
  const keystore = env[keyVariables.keystore];
  if (!existsSync(keystore)) {
    stop(
      `서명 키 파일이 없어요: ${keystore}`,
      `The keystore in ${keyVariables.keystore} does not exist: ${keystore}`,
    );
  }
  return keystore;
}

function runOrStop(cmd, args, options, what) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', shell: windows, ...options });
  if (result.status !== 0)
    stop(`APK를 만들지 못했어요: ${what}`, `The APK build failed at: ${what}`);
}

function capture(cmd, args, what) {
  const result = spawnSync(cmd, args, { encoding: 'utf8', shell: windows });
  if (result.status !== 0) {
    process.stderr.write(result.stderr ?? '');
    stop(`APK를 만들지 못했어요: ${what}`, `The APK build failed at: ${what}`);
  }
  return result.stdout;
}

/** What the app asks of Android: the network, the microphone, vibration. */
const allowedPermissions = [
  'android.permission.INTERNET',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
];

function build({ buildTools }, keystore) {
  // Gradle finds the same java: JAVA_HOME when set, else the one on PATH.
  const env = process.env;
  if (run(process.execPath, [join(root, 'scripts', 'android.mjs')]) !== 0) {
    stop(
      'APK를 만들지 못했어요: 웹 빌드와 동기화',
      'The APK build failed at: the web build and sync',
    );
  }
  const android = join(root, 'android');
  const gradlew = windows ? 'gradlew.bat' : './gradlew';
  runOrStop(
    gradlew,
    ['--no-daemon', 'assembleRelease'],
    { cwd: android, env },
    'gradle assembleRelease',
  );
  const unsigned = join(
    android,
    'app',
    'build',
    'outputs',
    'apk',
    'release',
    'app-release-unsigned.apk',
  );
  const work = mkdtempSync(join(tmpdir(), 'dusk-tally-apk-'));
  const aligned = join(work, 'aligned.apk');
  const signed = join(work, 'dusk-tally.apk');
  runOrStop(join(buildTools, 'zipalign'), ['-p', '-f', '4', unsigned, aligned], {}, 'zipalign');
  // Passwords go to apksigner through the environment, never on its command line.
  const keyPassword = process.env[keyVariables.keyPassword]
    ? keyVariables.keyPassword
    : keyVariables.storePassword;
  runOrStop(
    join(buildTools, 'apksigner'),
    [
      'sign',
      '--ks',
      keystore,
      '--ks-pass',
      `env:${keyVariables.storePassword}`,
      '--ks-key-alias',
      process.env[keyVariables.alias],
      '--key-pass',
      `env:${keyPassword}`,
      '--out',
      signed,
      aligned,
    ],
    { env },
    'apksigner sign',
  );
  const certs = capture(
    join(buildTools, 'apksigner'),
    ['verify', '--print-certs', signed],
    'apksigner verify',
  );
  const sha1 = /certificate SHA-1 digest: ([0-9a-f]{40})/i.exec(certs)?.[1];
  if (!sha1) stop('서명을 확인하지 못했어요', 'apksigner printed no certificate SHA-1');
  const permissions = [
    ...capture(
      join(buildTools, 'aapt2'),
      ['dump', 'permissions', signed],
      'aapt2 dump permissions',
    ).matchAll(/uses-permission: name='([^']+)'/g),
  ].map((m) => m[1]);
  // The app's own signature permissions (AndroidX declares one) stay inside the app.
  if (!allowedPermissions.every((p) => permissions.includes(p))) {
    stop(
      'APK의 권한 목록을 읽지 못했어요',
      `aapt2 dump permissions did not list the app's own permissions (read: ${permissions.join(', ') || 'none'})`,
    );
  }
  const extra = permissions.filter(
    (p) => !allowedPermissions.includes(p) && !p.startsWith('app.dusktally.'),
  );
  if (extra.length) {
    stop(
      `APK가 허용하지 않은 권한을 요청해요: ${extra.join(', ')} (AndroidManifest.xml에서 tools:node="remove")`,
      `The APK asks for permissions beyond the network, microphone and vibration: ${extra.join(', ')}; remove them in AndroidManifest.xml with tools:node="remove"`,
    );
  }
  mkdirSync(join(root, 'dist', 'download'), { recursive: true });
  copyFileSync(signed, apkPath);
  const sha256 = createHash('sha256').update(readFileSync(apkPath)).digest('hex');
  const colons = (hex) => hex.toUpperCase().match(/../g).join(':');
  console.log(`\n${apkPath}`);
  console.log(`SHA-256 (file): ${sha256}`);
  console.log(`SHA-1 (signing certificate, for the Android OAuth client): ${colons(sha1)}`);
}

const tools = checkTools();
const keystore = checkKey();
build(tools, keystore);
