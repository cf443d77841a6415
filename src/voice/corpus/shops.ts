// Owners' setups the spoken sentences of the corpus are read against.
import type { Evidence, Payment, Status, Sub, Target } from '../../core';
import type { VoiceKind } from '../voiceWords';

/**
 * One owner's setup, as readCase hands it to the parser: what can be named in a sentence, which of
 * it belongs to the day, and whom the owner buys from.
 */
export interface Shop {
  /**
   * A sub-target listed under one target may be spoken with another. Beer is listed only under k1,
   * yet 7번방 맥주 두 병 만원 must give target k7 with sub beer.
   */
  targets: Target[];
  /**
   * A selection from `targets`, holding the same objects. Sentences may name a target outside it:
   * the karaoke day has only k1 to k3, and 5번방 must still be read as k5.
   */
  dayTargets: Target[];
  /**
   * Plain names without ids, so a case gives its vendor as the very string listed here.
   */
  vendors: string[];
}

/**
 * Builds a target from the parts that matter to a sentence. `order` is passed by hand and runs
 * from 0 within each shop, in the order of the list, so a target put in the middle means
 * renumbering those after it.
 */
function target(
  id: string,
  name: string,
  order: number,
  subs?: [string, string, number][],
): Target {
  // Type, rate, unit and colour are the same for every target, so a case can only tell targets
  // apart by id, name, order and subs.
  const t: Target = { id, name, type: 'thing', rate: 10000, unit: 'hour', color: '#000', order };
  // The key is set only when subs are given. A target without them has no `subs` at all, not an
  // empty list, so the corpus reads sentences against both shapes.
  if (subs)
    t.subs = subs.map(([subId, subName, price]): Sub => ({ id: subId, name: subName, price }));
  return t;
}

/**
 * Turns the ids in `day` into the target objects themselves, so a target is described once and
 * both lists share it. The day list follows the order of the ids, not that of `targets`.
 */
function shop(targets: Target[], day: string[], vendors: string[]): Shop {
  const dayTargets = day.map((id) => {
    // The first target with the id wins, so ids must be unique within a shop. A duplicate further
    // down could never be reached from here.
    const found = targets.find((t) => t.id === id);
    // The shops are built while this module loads, so a mistyped day id stops the test files that
    // import it before a single sentence is read.
    if (!found) throw new Error(`no target ${id}`);
    return found;
  });
  return { targets, dayTargets, vendors };
}

/**
 * `satisfies` checks each entry against Shop but keeps the exact keys, which ShopName is made
 * from; a plain Record<string, Shop> annotation would widen them to string. The ids here are what
 * cases give as `target` and `sub`, so renaming one means changing its cases too. Listed prices
 * don't decide the expected amount: the perm is listed at 60000, yet a case that says 팔만원 expects
 * 80000, and an umbrella rental said without a price expects no amount although 1000 is listed.
 */
export const shops = {
  billiard: shop(
    [
      target('t1', '1번대', 0, [
        ['drink', '음료', 2000],
        ['canBeer', '캔맥주', 4000],
        ['cupNoodle', '컵라면', 3000],
      ]),
      target('t2', '2번대', 1),
      target('t3', '3번대', 2),
      target('t4', '4번대', 3),
      target('t5', '5번대', 4),
    ],
    ['t1', 't2', 't3', 't4', 't5'],
    ['동네마트', '한빛상사'],
  ),
  karaoke: shop(
    [
      target('k1', '1번방', 0, [
        ['soda', '음료수', 1500],
        ['beer', '맥주', 5000],
        ['extra', '추가시간', 10000],
        ['snack', '과자', 3000],
      ]),
      target('k2', '2번방', 1),
      target('k3', '3번방', 2),
      target('k4', '4번룸', 3),
      target('k5', '5번방', 4),
      target('k7', '7번방', 5),
    ],
    ['k1', 'k2', 'k3'],
    ['주류도매', '동네마트'],
  ),
  pcbang: shop(
    [
      target('vip', 'VIP룸', 0, [
        ['noodle', '컵라면', 2500],
        ['americano', '아메리카노', 3000],
        ['hotbar', '핫바', 2000],
        ['cola', '콜라', 1500],
      ]),
      target('p7', '7번석', 1),
      target('p8', '8번석', 2),
      target('p12', '12번석', 3),
      target('hana', '이하나', 4),
    ],
    ['vip', 'p7', 'p8'],
    ['농심대리점', '코카콜라'],
  ),
  study: shop(
    [
      target('sA', '스터디룸A', 0, [
        ['coffee', '커피', 3000],
        ['umbrella', '우산대여', 1000],
        ['print', '프린트', 100],
      ]),
      target('sB', '스터디룸B', 1),
      target('r1', '1인실', 2),
      target('r2', '2인실', 3),
      target('locker', '사물함', 4),
    ],
    ['sA', 'sB'],
    ['쿠팡'],
  ),
  salon: shop(
    [
      target('minji', '김민지', 0, [
        ['cut', '커트', 15000],
        ['perm', '펌', 60000],
        ['dye', '염색', 50000],
        ['clinic', '클리닉', 30000],
      ]),
      target('seojun', '박서준', 1),
      target('seyoung', '오세영', 2),
    ],
    ['minji', 'seojun', 'seyoung'],
    ['미용재료상'],
  ),
  nail: shop(
    [
      target('sujin', '이수진', 0, [
        ['gel', '젤네일', 40000],
        ['care', '케어', 10000],
        ['remove', '제거', 5000],
        ['parts', '파츠', 1000],
        ['extend', '연장', 20000],
      ]),
      target('yuna', '최유나', 1),
    ],
    ['sujin', 'yuna'],
    ['네일재료몰'],
  ),
  sports: shop(
    [
      target('a', 'A코트', 0, [['racket', '라켓대여', 2000]]),
      target('b', 'B코트', 1),
      target('futsal', '풋살장', 2, [
        ['ball', '공대여', 3000],
        ['vest', '조끼', 1000],
        ['water', '음료', 2000],
      ]),
    ],
    ['a', 'b', 'futsal'],
    ['스포츠몰'],
  ),
  restaurant: shop(
    [
      target('f1', '1번테이블', 0, [
        ['kimchi', '김치찌개', 8000],
        ['doenjang', '된장찌개', 8000],
        ['soju', '소주', 5000],
        ['beer', '맥주', 5000],
        ['pork', '삼겹살', 15000],
        ['yukhoe', '육회', 20000],
        ['rice', '공기밥', 1000],
      ]),
      target('f2', '2번테이블', 1),
      target('room', '룸', 2),
      target('delivery', '배달', 3),
    ],
    ['f1', 'f2', 'room'],
    ['정육점', '농협하나로'],
  ),
} satisfies Record<string, Shop>;

/**
 * Follows the keys of `shops`, so a new shop can be used in cases at once and a misspelled one
 * fails to type-check.
 */
export type ShopName = keyof typeof shops;

/**
 * The kind of difficulty a sentence stands for. It only sorts the cases: readCase never looks at
 * it, so changing a theme can't change a result.
 */
export type Theme =
  | 'plain'
  | 'leading words'
  | 'bills'
  | 'payments'
  | 'counters'
  | 'unit prices'
  | 'corrections'
  | 'number-word names'
  | '이번 + noun'
  | 'stray words in commands'
  | 'people'
  | 'vendors'
  | 'receipts and evidence';

/**
 * The reading the owner meant. Left out: a sale by guess, no amount, quantity 1,
 * no target, sub-target, vendor or command, and no words left for the memo.
 * Payment, status, timed, kindSure and the receipt and evidence marks are
 * compared only when given.
 */
export interface Meant {
  /**
   * A bare start or end command is compared as a sale too, since leaving this out asks for 'sale'
   * and not for any kind.
   */
  kind?: VoiceKind;
  kindSure?: boolean;
  /**
   * The total in won, not the price of one: 캔맥주 세 캔 캔당 사천원 is 3 × 4000 = 12000. When the sentence
   * gives the total itself it stays as said, so 음료 두 개 사천원 is 4000 and not 8000.
   */
  amount?: number;
  /**
   * Counts more than goods: guests, hours and months land here as well. 손님 세 분 입실 is 3 and 사물함 세 달
   * is 3.
   */
  qty?: number;
  /**
   * The id, not the spoken name; it is compared with the reading's `targetId`. It is typed as a
   * plain string, so a mistyped id shows up only as a failing case.
   */
  target?: string;
  /**
   * The id of a sub-target from the shop, which need not be listed under the case's own target.
   */
  sub?: string;
  vendor?: string;
  /**
   * Compared even when left out. 2번대 시작 아니 끝 gives only `timed: false`, and so also demands that
   * the reading has no command.
   */
  command?: 'start' | 'end';
  /**
   * What remains for the memo once the other parts are taken out, compared letter for letter with
   * its spaces: 한빛상사 큐대 팁 구입 삼만원 leaves 큐대 팁.
   */
  words?: string;
  /**
   * Give it when the sentence is there to test payment. A case without it passes whatever payment
   * the reading has, as with the rent of 백만원 보냈어요.
   */
  payment?: Payment;
  /**
   * Independent of `kind` in the comparison: a credit sale may give only 'recv', or 'receivable'
   * here as well to have both checked.
   */
  status?: Status;
  /**
   * False and left out differ: false needs the reading to hold false itself, so an undefined
   * `timed` fails, while leaving it out skips the check.
   */
  timed?: boolean;
  /**
   * Unlike `timed`, false here also passes when the reading has no such mark, because readCase
   * turns anything but true into false first.
   */
  cashReceipt?: boolean;
  evidence?: Evidence;
  /**
   * Compared in the same way as `cashReceipt`, so false asks for the mark to be absent.
   */
  taxFree?: boolean;
}

/**
 * One spoken sentence, the setup it is read against and the reading it must give. The same words
 * can mean something else in another shop, so a text has no right answer without its `shop`.
 */
export interface CorpusCase {
  shop: ShopName;
  theme: Theme;
  /**
   * Goes to the parser exactly as written, spacing included; 이번방 and 이 번 방 are separate cases for
   * that reason. It also appears in the test title.
   */
  text: string;
  meant: Meant;
}

/**
 * Keeps a case to a line or a few and has it type-checked on the spot: an unknown shop, theme or
 * field name in `meant` is a compile error and not a silently skipped check.
 */
export const say = (shop: ShopName, theme: Theme, text: string, meant: Meant): CorpusCase => ({
  shop,
  theme,
  text,
  meant,
});
