/*
 * Holds the checksum and the archive writer against outside references: known CRC values, and
 * JSZip reading back what zipParts wrote.
 */
import JSZip from 'jszip';
import { describe, expect, it } from 'vitest';
import { crc32, zipParts } from './zipFile';

const encode = (text: string) => new TextEncoder().encode(text);

describe('crc32', () => {
  // Empty input gives 0 because the start value and the final xor are both 0xffffffff and cancel
  // out.
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is %i', (text, crc) => {
    expect(crc32(encode(text))).toBe(crc);
  });
});

describe('zipParts', () => {
  // A very repetitive body, a name outside ASCII and a part without bytes.
  const parts = [
    { name: '[Content_Types].xml', data: encode('<Types/>') },
    { name: 'xl/worksheets/sheet1.xml', data: encode('<row>'.repeat(5000)) },
    { name: 'xl/한글.xml', data: encode('노을셈터') },
    { name: 'empty.bin', data: new Uint8Array(0) },
  ];

  it.each([
    ['deflated', true],
    ['stored', false],
  ])('gives an archive that a zip reader opens, %s', async (_, deflate) => {
    const bytes = await zipParts(parts, deflate);
    const zip = await JSZip.loadAsync(bytes, { checkCRC32: true });
    expect(Object.keys(zip.files)).toEqual(parts.map((p) => p.name));
    for (const part of parts) {
      expect(await zip.file(part.name)?.async('uint8array')).toEqual(part.data);
    }
    // 25,000 bytes, five for each of 5,000 tags: deflated, the whole archive must stay under
    // 2,500; stored, the headers push it above 25,000.
    const sheetSize = parts[1]?.data.length ?? 0;
    if (deflate) expect(bytes.length).toBeLessThan(sheetSize / 10);
    else expect(bytes.length).toBeGreaterThan(sheetSize);
  });
});
