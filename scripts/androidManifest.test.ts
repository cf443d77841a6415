/*
 * Reads the app's AndroidManifest.xml as text and checks it with regular expressions.
 * manifestFaults turns the XML into a list of faults: the first test expects none for the real
 * file, and the table breaks that text in memory, one way per case, to show that the fault is
 * caught. The last test compares the manifests of the synced plugins with the app's own, so it
 * needs the Gradle settings written by the sync and the plugin folders on disk.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
const android = join(root, 'android');
const manifestPath = join(android, 'app', 'src', 'main', 'AndroidManifest.xml');

/** The permissions the app asks for: the network, the microphone and vibration. */
const granted = [
  'android.permission.INTERNET',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
];

interface Permission {
  name: string;
  /** Dropped from what the plugins bring in (tools:node="remove"). */
  removed: boolean;
}

/**
 * Comments are cut out first, so an element that is commented out does not count. The result holds
 * opening or self-closing tags only, without their content.
 */
function elements(xml: string, tag: string): string[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))].map((m) => m[0]);
}

const attribute = (element: string, name: string): string | undefined =>
  new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];

function permissions(xml: string): Permission[] {
  return elements(xml, 'uses-permission').map((element) => ({
    name: attribute(element, 'android:name') ?? '',
    removed: attribute(element, 'tools:node') === 'remove',
  }));
}

/**
 * Only actions inside a queries block count; the same action in an intent filter elsewhere would
 * not make the service visible.
 */
function queriedActions(xml: string): string[] {
  const queries = xml.replace(/<!--[\s\S]*?-->/g, '').match(/<queries>[\s\S]*?<\/queries>/g) ?? [];
  return queries.flatMap((block) =>
    elements(block, 'action').map((element) => attribute(element, 'android:name') ?? ''),
  );
}

/** What the manifest of the app asks of Android, and what it must not. */
function manifestFaults(xml: string): string[] {
  const faults: string[] = [];
  const asked = permissions(xml)
    .filter((p) => !p.removed)
    .map((p) => p.name);
  // The two loops together demand the same set of names on both sides. A granted permission marked
  // for removal was filtered out above, so it counts as missing.
  for (const name of granted) {
    if (!asked.includes(name)) faults.push(`missing ${name}`);
  }
  for (const name of asked) {
    if (!granted.includes(name)) faults.push(`extra ${name}`);
  }
  if (!queriedActions(xml).includes('android.speech.RecognitionService')) {
    faults.push('the speech recogniser is not visible');
  }
  return faults;
}

const manifest = readFileSync(manifestPath, 'utf8');

describe("the app's Android manifest", () => {
  it('asks for the network, the microphone and vibration only, and can see the recogniser', () => {
    expect(manifestFaults(manifest)).toEqual([]);
  });

  const recogniser = /<queries>[\s\S]*?<\/queries>/;
  it.each([
    {
      case: 'without the recogniser query',
      change: (xml: string) => xml.replace(recogniser, ''),
      fault: 'the speech recogniser is not visible',
    },
    {
      case: 'with the query commented out',
      change: (xml: string) => xml.replace(recogniser, (q) => `<!-- ${q} -->`),
      fault: 'the speech recogniser is not visible',
    },
    {
      case: 'without the microphone',
      change: (xml: string) => xml.replace(/<uses-permission [^>]*RECORD_AUDIO[^>]*>/, ''),
      fault: 'missing android.permission.RECORD_AUDIO',
    },
    {
      case: 'with one more permission',
      change: (xml: string) =>
        xml.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.CAMERA" />\n</manifest>',
        ),
      fault: 'extra android.permission.CAMERA',
    },
    {
      case: 'when a removal loses its tools:node',
      // Puts the name back without its removal marker, which turns the entry into a permission the
      // app asks for. The pattern needs tools:node right after the name, one space apart.
      change: (xml: string) => xml.replace(/(USE_CREDENTIALS") tools:node="remove"/, '$1'),
      fault: 'extra android.permission.USE_CREDENTIALS',
    },
  ])('is refused $case', ({ change, fault }) => {
    const changed = change(manifest);
    // A replace that matches nothing returns the text unchanged, so this shows when the manifest's
    // wording has moved away from a case's pattern.
    expect(changed).not.toBe(manifest);
    expect(manifestFaults(changed)).toContain(fault);
  });

  it("removes every other permission that a synced plugin's manifest brings in", () => {
    // The plugin projects the sync wrote, as Gradle will include them.
    const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
    const dirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) =>
      join(android, m[1] ?? ''),
    );
    // With no plugin folders found, the check below would pass without having read anything.
    expect(dirs.length).toBeGreaterThan(0);
    const removed = permissions(manifest)
      .filter((p) => p.removed)
      .map((p) => p.name);
    // Gradle merges library manifests into the app's, so each plugin permission must be either
    // granted or removed there. For a folder such as ../node_modules/some-plugin/android the
    // report names some-plugin.
    const unaccounted = dirs.flatMap((dir) => {
      const xml = readFileSync(join(dir, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
      return permissions(xml)
        .map((p) => p.name)
        .filter((name) => !granted.includes(name) && !removed.includes(name))
        .map((name) => `${name} (${dirname(dir).split('node_modules/')[1] ?? dir})`);
    });
    expect(unaccounted).toEqual([]);
  });
});
