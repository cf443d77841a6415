/*
 * Saves files through a shell built on fake plugins and checks both halves of the save: what
 * reaches the filesystem, and what is then offered to the share sheet. The fake keeps file writes
 * in written and the other plugin calls in calls, so a test can tell how far a save got. The last
 * block checks the name cleaning by itself, without a shell.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorShell } from './capacitorShell';
import { fakePlugins, type FakeShellOptions } from '../../testing/pluginFakes';
import { safeFileName } from './saveThroughShare';

const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function save(
  options: FakeShellOptions,
  content: string | Uint8Array,
  name = '노을셈터_2025-03-01_2025-03-31.xlsx',
) {
  const fake = fakePlugins(options);
  const done = createCapacitorShell(fake.plugins).saveFile(name, content, xlsx);
  return { fake, done };
}

describe('saving a file on the phone', () => {
  it("writes a workbook's bytes as base64, then offers the file to share", async () => {
    // Longer than one conversion chunk, with every byte value.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    // The 70,000 bytes make chunks of 32,768, 32,768 and 4,464. They are joined before the one
    // btoa call; encoding each alone would put padding in the middle, since 32,768 is not a
    // multiple of three.
    const { fake, done } = save({}, bytes);
    expect(await done).toBe(true);
    const [written] = fake.written;
    expect(written?.path).toBe('exports/노을셈터_2025-03-01_2025-03-31.xlsx');
    expect(written?.directory).toBe('CACHE');
    // Without an encoding the plugin takes data as base64 and stores the decoded bytes; naming one
    // would store the base64 text itself.
    expect(written).not.toHaveProperty('encoding');
    const decoded = Uint8Array.from(atob(written?.data ?? ''), (char) => char.charCodeAt(0));
    expect(decoded).toEqual(bytes);
    expect(fake.calls).toEqual([
      [
        'share.share',
        {
          title: '노을셈터_2025-03-01_2025-03-31.xlsx',
          files: ['file:///data/cache/exports/노을셈터_2025-03-01_2025-03-31.xlsx'],
        },
      ],
    ]);
  });

  it("writes a backup's JSON text as UTF-8", async () => {
    const text = '{"app":"노을셈터","targets":[{"name":"1번 룸"}]}';
    const { fake, done } = save({}, text, '노을셈터_백업_20250307.json');
    expect(await done).toBe(true);
    expect(fake.written).toEqual([
      {
        path: 'exports/노을셈터_백업_20250307.json',
        data: text,
        directory: 'CACHE',
        encoding: 'utf8',
        recursive: true,
      },
    ]);
  });

  it('takes the bytes of an ArrayBuffer as they are', async () => {
    const fake = fakePlugins();
    const buffer = new Uint8Array([80, 75, 3, 4]).buffer;
    expect(await createCapacitorShell(fake.plugins).saveFile('a.xlsx', buffer, xlsx)).toBe(true);
    expect(fake.written[0]?.data).toBe('UEsDBA==');
  });

  it.each([
    { case: 'the owner closes the share sheet', share: 'Share canceled', saved: true },
    { case: 'the share sheet cannot open', share: 'Unsupported url', saved: false },
  ])('$case: saved is $saved', async ({ share, saved }) => {
    // The message alone decides: 'Share canceled' matches /cancel/i and counts as saved, another
    // rejection does not.
    const { done } = save({ share: () => Promise.reject(new Error(share)) }, 'x');
    expect(await done).toBe(saved);
  });

  it('fails without offering anything when the file cannot be written', async () => {
    const { fake, done } = save({ writeFile: () => Promise.reject(new Error('disk full')) }, 'x');
    expect(await done).toBe(false);
    expect(fake.calls).toEqual([]);
  });
});

describe('safeFileName', () => {
  // Separators are replaced first, then a leading run of dots: '../../shared_prefs/x.xml' becomes
  // '.._.._shared_prefs_x.xml', then '__.._shared_prefs_x.xml'. Dots further in may stay, as no
  // separator is left beside them.
  it.each([
    ['노을셈터_백업_20250307.json', '노을셈터_백업_20250307.json'],
    ['노을셈터_a/b_2025.xlsx', '노을셈터_a_b_2025.xlsx'],
    ['../../shared_prefs/x.xml', '__.._shared_prefs_x.xml'],
    ['탭\t이름?.json', '탭_이름_.json'],
    ['', '_'],
  ])('keeps %j inside the export folder as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
