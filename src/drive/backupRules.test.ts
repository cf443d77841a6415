/*
 * Checks the pure decisions behind a backup run: the text tag, whether another device's latest
 * file counts as newer, the restore point labels and the wait before the next run. The functions
 * take their times and device ids as arguments, so tables of literal inputs and results are enough
 * and no timer or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { isRemoteNewer, restorePointLabel } from './backupRules';
import { backupDelay } from './backupScheduler';
import type { DriveFile } from './driveClient';
import { fnvTag } from './fnvTag';

// The tag is a hexadecimal hash without leading zeros, which is why one row has seven digits, then
// a colon and the text's length.
describe('fnvTag', () => {
  it.each([
    ['abc', '1a47e90b:3'],
    ['', '811c9dc5:0'],
    // UTF-16 code units, not UTF-8 bytes: one unit, and a surrogate pair of two.
    ['가', '462591f:1'],
    ['😀', 'cb31c4b8:2'],
  ])('tags %j as %s', (text, tag) => {
    expect(fnvTag(text)).toBe(tag);
  });
});

describe('isRemoteNewer', () => {
  const file = (appProperties?: Record<string, string>): DriveFile => ({
    id: 'f',
    name: '복구파일_최신.json',
    ...(appProperties ? { appProperties } : {}),
  });
  // The order of the checks matters. The writing device is compared first, then a missing or zero
  // lastAt answers true without reading the file's time. After that any readable time other than
  // lastAt counts as newer: 400 against 500 is true, 500 against 500 is false, and "soon" gives no
  // number, so false.
  it.each([
    ['no latest file', undefined, 500, false],
    ['a file without a device', file({ at: '900' }), 500, false],
    ['this device wrote it', file({ device: 'me', at: '900' }), 500, false],
    ['another device, this one never backed up', file({ device: 'b', at: '900' }), undefined, true],
    ['another device, lastAt 0', file({ device: 'b', at: '900' }), 0, true],
    ['another device, later time', file({ device: 'b', at: '900' }), 500, true],
    // Its clock runs behind, yet it wrote after this device's last backup.
    ['another device, earlier time', file({ device: 'b', at: '400' }), 500, true],
    ['another device, the time this device restored', file({ device: 'b', at: '500' }), 500, false],
    ['another device, unreadable time', file({ device: 'b', at: 'soon' }), 500, false],
    ['another device, no time', file({ device: 'b' }), 500, false],
  ])('%s → %s', (_name, latest, lastAt, newer) => {
    expect(isRemoteNewer(latest, 'me', lastAt)).toBe(newer);
  });
});

describe('restorePointLabel', () => {
  // Built from local parts (month 2 is March), so the label reads 21:05 in whatever time zone the
  // tests run.
  const at = new Date(2025, 2, 7, 21, 5).toISOString();
  it.each([
    [{ id: '1', name: '복구파일_최신.json', modifiedTime: at }, '가장 최근 · 2025-03-07 21:05'],
    [
      { id: '2', name: '복구시점_2025-03-06.json', modifiedTime: at },
      '2025-03-06 하루 마지막 백업 · 2025-03-07 21:05',
    ],
    [{ id: '3', name: '복구시점_2025-03-05.json' }, '2025-03-05 하루 마지막 백업 · '],
    [
      {
        id: '4',
        name: '복구시점_2025-03-07_합치기전_me.json',
        modifiedTime: at,
        appProperties: { device: 'me', at: '1' },
      },
      '2025-03-07 합치기 전 이 폰 기록 · 2025-03-07 21:05',
    ],
    [
      {
        id: '5',
        name: '복구시점_2025-03-07_합치기전_other.json',
        modifiedTime: at,
        appProperties: { device: 'other', at: '1' },
      },
      '2025-03-07 합치기 전 다른 폰 기록 · 2025-03-07 21:05',
    ],
  ])('labels %j', (file, label) => {
    expect(restorePointLabel(file, 'me')).toBe(label);
  });
});

describe('backupDelay', () => {
  // With lastAt one minute back the spacing leaves 600,000 - 60,000 = 540,000 ms. A lastAt in the
  // future counts as zero elapsed, so the wait stops at 600,000 ms.
  const now = 10_000_000;
  it.each([
    ['never backed up', undefined, 30_000],
    ['one minute ago', now - 60_000, 540_000],
    ['nine and a half minutes ago', now - 570_000, 30_000],
    ['ten minutes ago', now - 600_000, 30_000],
    // Another phone's time, two hours ahead, taken over by a restore.
    ['two hours in the future', now + 7_200_000, 600_000],
  ])('%s → %i ms', (_name, lastAt, delay) => {
    expect(backupDelay(now, lastAt)).toBe(delay);
  });

  it('waits as long as Google asked', () => {
    // The spacing has run out here (600,000 - 600,000 = 0), so the requested 300,000 ms beats the
    // 30,000 ms floor.
    expect(backupDelay(now, now - 600_000, now + 300_000)).toBe(300_000);
  });
});
