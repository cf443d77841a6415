/*
 * Runs the APK script in a child process with a hand-built environment, then checks the exit
 * status, both stderr lines and the empty stdout. One scratch directory holds the SDK, JDK and
 * keystore files, which contain just enough for the script's existence and version checks. The
 * script checks the tools before the key, so the first table varies the tools with the key
 * complete, and the second varies the key with the tools complete. An environment that passed
 * every check would go on to the real build.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The release script's checks, run as a person runs it, against stand-in SDK
// and JDK folders: each stops before anything is built.
const script = new URL('./android-apk.mjs', import.meta.url).pathname;
const scratch = mkdtempSync(join(tmpdir(), 'apk-checks-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Called without options it passes the script's SDK check. The tool files can stay empty because
 * that check only asks whether they exist.
 */
function fakeSdk(options: { platform?: boolean; buildTools?: boolean } = {}): string {
  const sdk = mkdtempSync(join(scratch, 'sdk-'));
  if (options.platform ?? true)
    mkdirSync(join(sdk, 'platforms', 'android-36'), { recursive: true });
  const tools = join(sdk, 'build-tools', '36.0.0');
  mkdirSync(tools, { recursive: true });
  // Leaving zipalign in place keeps the version folder there but incomplete, and the script passes
  // over a folder that lacks one of the three tools.
  for (const tool of options.buildTools === false
    ? ['zipalign']
    : ['zipalign', 'apksigner', 'aapt2']) {
    writeFileSync(join(tools, tool), '');
  }
  return sdk;
}

/** A JAVA_HOME whose java reports the given version, as java -version does, on stderr. */
function fakeJdk(version: string): string {
  const home = mkdtempSync(join(scratch, 'jdk-'));
  mkdirSync(join(home, 'bin'));
  const java = join(home, 'bin', 'java');
  // The script takes the major version from the quoted text, so 21.0.5 reads as 21 and 17.0.9 as
  // 17.
  writeFileSync(java, `#!/bin/sh\necho 'openjdk version "${version}" 2024-10-15' >&2\n`);
  // The script starts this file directly; without the execute bit it would get no version at all.
  chmodSync(java, 0o755);
  return home;
}

/**
 * The given env replaces the inherited one entirely. Node is started by its full path, so the
 * useless PATH affects only the script's own search for java.
 */
function runScript(env: Record<string, string>) {
  const result = spawnSync(process.execPath, [script], {
    encoding: 'utf8',
    // Nothing of this machine's own: no SDK, no java on PATH, no key.
    env: { PATH: join(scratch, 'empty-path'), ...env },
  });
  return { status: result.status, lines: result.stderr.trim().split('\n'), out: result.stdout };
}

const keystore = join(scratch, 'release.jks');
writeFileSync(keystore, 'not really a key');
const key = {
  DUSK_TALLY_KEYSTORE: keystore,
  DUSK_TALLY_KEYSTORE_PASSWORD: 'secret',
  DUSK_TALLY_KEY_ALIAS: 'dusk-tally',
};

describe('npm run android:apk before it builds anything', () => {
  it.each([
    {
      case: 'neither the SDK nor a JDK',
      env: () => ({}),
      ko: 'APK를 만들 수 없어요. 없는 것: Android SDK (ANDROID_HOME), JDK 21',
      en: /^Cannot build the APK, missing: the Android SDK \(set ANDROID_HOME\); JDK 21/,
    },
    {
      case: 'an SDK folder that does not exist',
      env: () => ({ ANDROID_HOME: join(scratch, 'nowhere'), JAVA_HOME: fakeJdk('21.0.5') }),
      ko: 'APK를 만들 수 없어요. 없는 것: Android SDK (ANDROID_HOME)',
      en: /^Cannot build the APK, missing: the Android SDK/,
    },
    {
      case: 'an SDK without platform 36',
      env: () => ({ ANDROID_HOME: fakeSdk({ platform: false }), JAVA_HOME: fakeJdk('21.0.5') }),
      ko: 'APK를 만들 수 없어요. 없는 것: Android SDK 플랫폼 36',
      en: /platforms;android-36/,
    },
    {
      case: 'build tools without apksigner',
      // With ANDROID_HOME unset, this case also covers the fallback to ANDROID_SDK_ROOT.
      env: () => ({
        ANDROID_SDK_ROOT: fakeSdk({ buildTools: false }),
        JAVA_HOME: fakeJdk('21.0.5'),
      }),
      ko: 'APK를 만들 수 없어요. 없는 것: Android SDK 빌드 도구',
      en: /build tools with zipalign, apksigner and aapt2/,
    },
    {
      case: 'JDK 17 instead of 21',
      env: () => ({ ANDROID_HOME: fakeSdk(), JAVA_HOME: fakeJdk('17.0.9') }),
      ko: 'APK를 만들 수 없어요. 없는 것: JDK 21 (17)',
      en: /^Cannot build the APK, missing: JDK 21 \(17\) \(set JAVA_HOME\)$/,
    },
    {
      case: 'a JAVA_HOME without java',
      // A set JAVA_HOME ends the search for java, and a path that does not exist yields no
      // version, so no number follows JDK 21.
      env: () => ({ ANDROID_HOME: fakeSdk(), JAVA_HOME: join(scratch, 'nowhere') }),
      ko: 'APK를 만들 수 없어요. 없는 것: JDK 21',
      en: /JDK 21 \(set JAVA_HOME\)$/,
    },
  ])('stops with one Korean and one English line for $case', ({ env, ko, en }) => {
    const { status, lines, out } = runScript({ ...key, ...env() });
    expect(status).toBe(1);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(ko);
    expect(lines[1]).toMatch(en);
    expect(out).toBe('');
  });

  it.each([
    {
      case: 'no key variables at all',
      key: {},
      ko: '서명 키를 알려 주세요. 비어 있는 환경 변수: DUSK_TALLY_KEYSTORE, DUSK_TALLY_KEYSTORE_PASSWORD, DUSK_TALLY_KEY_ALIAS',
    },
    {
      case: 'no alias',
      key: { ...key, DUSK_TALLY_KEY_ALIAS: '' },
      ko: '서명 키를 알려 주세요. 비어 있는 환경 변수: DUSK_TALLY_KEY_ALIAS',
    },
    {
      case: 'a keystore that is not there',
      key: { ...key, DUSK_TALLY_KEYSTORE: join(scratch, 'lost.jks') },
      ko: `서명 키 파일이 없어요: ${join(scratch, 'lost.jks')}`,
    },
  ])('with the SDK and JDK 21, names the missing key: $case', ({ key: given, ko }) => {
    // Complete tools are needed to reach the key check at all.
    const tools = { ANDROID_HOME: fakeSdk(), JAVA_HOME: fakeJdk('21.0.5') };
    const { status, lines, out } = runScript({ ...tools, ...given });
    expect(status).toBe(1);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(ko);
    expect(lines[1]).toMatch(
      /^(No signing key: set DUSK_TALLY_|The keystore in DUSK_TALLY_KEYSTORE)/,
    );
    expect(out).toBe('');
  });
});
