// The Korean an owner says around the facts: words that carry nothing to book
// and are known by their class rather than listed one sentence at a time.

/** What a word left over after the facts were read turned out to be. */
export type WordClass =
  /** 네, 자, 일단, 아무튼: starts or pads a sentence. */
  | 'filler'
  /** 했어요, 해 주세요, 할게: a verb or request ending, or an auxiliary. */
  | 'ending'
  /** 사장님, 손님들, 디자이너: a title or plural of people. */
  | 'person'
  /** 오늘, 아까, 이번 주: when it happened. */
  | 'time'
  /** 알바, 디자이너: a role, said of a target or of whom a cost went to. */
  | 'role'
  /** 이용, 대여: the use a command word is about. */
  | 'use'
  /** 전기요금, 통신비: a bill, named by its ending. */
  | 'bill';

const fillers = new Set([
  ...['네', '네네', '예', '예예', '응', '어', '음', '으음', '그', '아', '저', '자', '아니면'],
  ...['저기', '저기요', '여기', '여기요', '있잖아', '있잖아요', '아무튼', '어쨌든', '일단'],
  ...['그러니까', '그니까', '그러면', '그럼', '근데', '그런데', '그래서', '그리고', '그냥'],
  ...['좀', '막', '진짜', '정말', '혹시', '바로', '얼른', '빨리', '다', '모두', '전부', '또'],
  ...['그거', '이거', '저거', '뭐', '뭐냐', '그게', '그러고', '인제', '이제', '원', '더'],
  ...['흠', '음음', '에', '애', '아아', '어어', '와', '헐', '맞다', '아참', '참', '잠깐', '잠깐만'],
  ...['뭐지', '뭐더라', '있지', '우리', '저희', '제가', '내가', '여기서', '거기', '거기서'],
  ...['총', '합계', '합쳐서', '해서', '해가지고', '해갖고', '쳐서', '전부해서', '다해서'],
]);

const times = new Set([
  ...['오늘', '어제', '그제', '그저께', '내일', '모레', '방금', '아까', '이따', '이따가'],
  ...['나중', '나중에', '아침', '점심', '저녁', '오전', '오후', '새벽', '밤', '낮', '주말'],
  ...['평일', '요즘', '이번', '이번에', '이번엔', '지난번', '저번', '저번에', '다음', '다음에'],
  ...['지난', '매일', '매달', '매월', '먼저', '벌써', '아직', '곧', '금방', '방금전', '처음'],
  // said after 이번, 지난, 다음: 이번 주, 지난달
  ...['주', '달', '달치', '타임', '판', '회차', '지난주', '지난달', '다음주', '다음달'],
  ...['이번주', '이번달', '월말', '월초', '어젯밤', '오늘밤', '간밤', '전', '후', '뒤', '쯤', '반'],
]);

const people = new Set([
  ...['손님', '고객', '회원', '일행', '학생', '애들', '아이들', '커플'],
  ...['사장', '실장', '원장', '팀장', '부장', '과장', '선생', '쌤'],
  ...['씨', '님', '분', '분들', '양', '군', '남자', '여자', '아저씨', '아주머니', '아줌마'],
  ...['어르신', '할머니', '할아버지', '꼬마', '아이', '어린이', '어른', '성인', '형', '누나'],
  ...['언니', '오빠', '이모', '삼촌', '단골', '친구', '친구들', '팀', '가족', '동료'],
]);

// What someone does: beside a target's name it only says who they are; alone it
// says whom a cost went to ("알바 5만원 줬어").
const roles = new Set([
  '알바',
  '알바생',
  '아르바이트',
  '직원',
  '스태프',
  '디자이너',
  '매니저',
  '기사',
]);

const uses = new Set(['이용', '대여', '사용', '대관', '계산', '정산']);

const endings = new Set([
  ...['해', '해요', '해줘', '해줘요', '줘', '줘요', '주세요', '줄래', '줄래요', '주라', '줘라'],
  ...['부탁해', '부탁해요', '부탁합니다', '부탁드려요', '부탁드립니다', '하자', '합시다'],
  ...['할게', '할게요', '할께', '할께요', '하고', '하세요', '했어', '했어요', '했습니다'],
  ...['합니다', '됐어', '됐어요', '됩니다', '돼요', '돼', '있어요', '이요', '요', '입니다'],
  ...['이에요', '예요', '이고', '이구요', '고요', '거든요', '네요', '주고', '놔', '놔줘', '둬'],
  ...['넣어', '넣어줘', '넣어주세요', '찍어', '찍어줘', '적어', '적어줘', '기록', '기록해'],
  ...['기록해줘', '등록', '등록해', '등록해줘', '처리', '처리해', '처리해줘', '끊어', '끊어줘'],
  ...['함', '했음', '됨', '했슴', '받음', '보냄', '냄', '나감', '끝남', '완료함'],
  ...['거', '것', '같아', '같아요', '같네요', '같습니다', '듯', '듯해요', '봐요', '보세요'],
]);

/** Every listed word of the classes above but bills, known by their endings, and roles, which may name whom a cost went to. */
export const listedClassWords: readonly string[] = [
  ...fillers,
  ...times,
  ...people,
  ...uses,
  ...endings,
];

const syllableBase = 0xac00;
/** The final consonant of a Hangul syllable, by its index in the syllable table. */
function finalOf(ch: string): number | undefined {
  const code = ch.charCodeAt(0) - syllableBase;
  return code >= 0 && code < 11172 ? code % 28 : undefined;
}
const finalSs = 20; // ㅆ: 했, 갔, 왔
const finalL = 8; // ㄹ: 할, 갈
const finalB = 17; // ㅂ: 합, 갑

/** 했어요, 나갔습니다, 할게요, 합니다, 주세요: a word that ends as a verb does. */
function endsAsVerb(word: string): boolean {
  if (/(?:세요|해요|해줘|줘요|해라|래요|하고|하자|시죠|셔요|셨어요|셨습니다)$/.test(word))
    return true;
  const chars = Array.from(word);
  for (let i = 0; i < chars.length - 1; i += 1) {
    const final = finalOf(chars[i] ?? '');
    const tail = chars.slice(i + 1).join('');
    if (
      final === finalSs &&
      /^(?:어|어요|어용|습니다|다|네|네요|지|죠|지요|고|는데|으니까|음|대|대요|다고|답니다)$/.test(
        tail,
      )
    )
      return true;
    if (final === finalL && /^(?:게|께|게요|께요|래|래요)$/.test(tail)) return true;
    if (final === finalB && /^(?:니다|니까)$/.test(tail)) return true;
  }
  return false;
}

// Nouns that end like a bill but name something else.
const notBills = new Set(['음료', '재료', '무료', '유료', '장비', '준비', '로비', '우비', '세']);
const billEnding = /(?:비|료|세|요금|대금|공과금)$/;

// Money owed that does not end like a bill.
const billNouns = new Set(['세금', '보증금', '계약금', '벌금', '이자', '할부금', '잔금', '대출금']);

/** 전기요금, 통신비, 임대료, 수도세, 세금: a bill, known by how it ends. */
export function isBill(word: string): boolean {
  if (billNouns.has(word)) return true;
  return billEnding.test(word) && !notBills.has(word) && word.length >= 2;
}

// Particles and copulas an unknown noun may carry: "휴지를", "콜라요".
const nounTail =
  /(?:에서|에게|한테|이랑|으로|이요|입니다|이에요|예요|부터|까지|은|는|을|를|도|요|에)$/;

/** The noun of a word without the particle it carries, when something is left. */
export function nounOf(word: string): string {
  const found = nounTail.exec(word);
  if (!found || found[0].length >= word.length) return word;
  return word.slice(0, found.index);
}

/** 손님들, 실장님, 디자이너님: people, by name, honorific or plural. */
function isPerson(word: string): boolean {
  if (people.has(word)) return true;
  if (roles.has(word.replace(/님$/, ''))) return false;
  // 여자분, 학생분들: 분 is as honorific as 님.
  const one = word.length > 1 ? word.replace(/(?:분)?들$|분$/, '') : word;
  if (people.has(one) || (one.length > 1 && one.endsWith('님'))) return true;
  return people.has(one.replace(/님$/, ''));
}

/** The class of a word, with its punctuation already gone, or undefined for a content word. */
export function classOf(word: string): WordClass | undefined {
  if (/(?:됨|했음)$/.test(word) && word.length > 1) return 'ending';
  const noun = nounOf(word);
  // "손님이", "사장님이": people carry 이 and 가 as well.
  const subject = word.replace(/(?:이|가)$/, '');
  for (const w of [word, noun, subject]) {
    if (fillers.has(w)) return 'filler';
    if (times.has(w)) return 'time';
    if (uses.has(w)) return 'use';
    if (endings.has(w)) return 'ending';
    if (isPerson(w)) return 'person';
    const bare = w.length > 1 ? w.replace(/님$/, '') : w;
    if (roles.has(w) || roles.has(bare)) return 'role';
  }
  if (endsAsVerb(word)) return 'ending';
  if (isBill(noun)) return 'bill';
  return undefined;
}
