/*
 * Checks which vendor name extractVendor takes from marked text and what text it leaves behind.
 * Both targets hold 업체 in their names, so the tables also show when that word belongs to a target
 * instead of marking a vendor. The first table compares the name and the remaining text; the
 * second expects undefined because no separate marker is there.
 */
import { describe, expect, it } from 'vitest';
import type { Target } from '../core';
import { extractVendor } from './extractVendor';

const delivery: Target = {
  id: 'delivery',
  name: '업체 배송',
  type: 'person',
  rate: 0,
  unit: 'hour',
  color: '#000',
  order: 0,
};
const courier: Target = { ...delivery, id: 'courier', name: '배송업체', order: 1 };
const vendors = ['동네마트', '마트로'];

describe('extractVendor', () => {
  it.each<[string, string | undefined, string]>([
    [' 업체 이웃마트 ', '이웃마트', '   '],
    [' 업체명이 동네마트 3만원 ', '동네마트', '   3만원 '],
    [' 업체 명 동네마트 ', '동네마트', '   '],
    [' 업체면 큰집 ', '큰집', '   '],
    [' 업체이름 큰집 ', '큰집', '   '],
    [' 업체는 이웃마트요 ', '이웃마트', '   '],
    [' 업체 이웃마트으로 ', '이웃마트', '   '],
    [' 업체 이웃마트입니다 ', '이웃마트', '   '],
    // a known vendor keeps the ending it was saved with
    [' 업체 마트로 ', '마트로', '   '],
    // the ending alone is the name
    [' 업체 으로 ', '으로', '   '],
    [' 업체 3 ', '업체3', '   '],
    [' 업체 삼 ', '업체3', '   '],
    [' 업체 십이로 ', '업체12', '   '],
    // a number spoken after the marker is the amount
    [' 업체 1234 ', undefined, '   1234 '],
    [' 업체 3만원 ', undefined, '   3만원 '],
    [' 업체 오천 ', undefined, '   오천 '],
    [' 업체명 ', undefined, '   '],
    [' 매입 업체 ', undefined, ' 매입   '],
    [' 업체명 명 ', undefined, '   명 '],
    [' 업체 이름 이웃마트 ', '이웃마트', '   '],
    [' 업체 이름 ', undefined, '   '],
    // only the target's own 업체 is masked
    [' 배송업체 업체 이웃마트 ', '이웃마트', ' 배송업체   '],
    [' 업체 배송 2만원 업체명 큰집 ', '큰집', ' 업체 배송 2만원   '],
  ])('reads "%s"', (text, vendor, rest) => {
    const found = extractVendor(text, [delivery, courier], vendors);
    expect(found?.vendor).toBe(vendor);
    // For rows with no vendor the check above also passes on a missing result, so this one proves
    // that a piece came back.
    expect(found?.rest).toBe(rest);
  });

  it.each([' 동네마트 3만원 ', ' 업체 배송 시작 ', ' 업체배송 2만원 ', ' 배송업체는 끝 '])(
    'leaves "%s" alone',
    (text) => {
      expect(extractVendor(text, [delivery, courier], vendors)).toBeUndefined();
    },
  );
});
