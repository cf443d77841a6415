// The fixed Korean vocabulary the utterance parser listens for.

import type { Payment, Status } from '../core';

export type VoiceKind = 'sale' | 'buy' | 'cost' | 'profit' | 'recv';

export interface VoiceCategory {
  kind: VoiceKind;
  label: string;
  /** Keywords match inside longer words too: 샀어요 holds 샀. */
  keywords: readonly RegExp[];
}

/** In the order the keywords are tested: a purchase word beats a sale word. */
export const voiceCategories: readonly VoiceCategory[] = [
  {
    kind: 'buy',
    label: '매입',
    keywords: [/매입/, /구입/, /구매/, /사\s?왔/, /샀/, /발주/, /비용/],
  },
  {
    kind: 'cost',
    label: '지출',
    keywords: [/지출/, /원가/, /줄\s?돈/, /지급/, /줬어/, /드렸어/],
  },
  { kind: 'profit', label: '수익', keywords: [/수익/, /받을\s?돈/] },
  { kind: 'recv', label: '미수', keywords: [/미수/, /외상/] },
  { kind: 'sale', label: '매출', keywords: [/매출/, /판매/, /팔았/, /팔아/, /결제/] },
];

export const voiceKindLabel: { readonly [K in VoiceKind]: string } = {
  sale: '매출',
  buy: '매입',
  cost: '지출',
  profit: '수익',
  recv: '미수',
};

/** Said before a purchase word, the customer bought: a sale. */
export const customerWord = '손님';

export const startWords: readonly string[] = [
  ...['시작', '입실', '출근', '입장', '스타트', '들어왔', '들어갔', '오셨'],
];
export const endWords: readonly string[] = [
  ...['끝', '종료', '퇴실', '퇴근', '반납', '나갔', '퇴장', '나가셨', '가셨'],
];
/** A start word only when nothing else says what to do: "지금 3만원" books money paid now. */
export const nowWord = '지금';
/** Said before a command word ("이용 시작", "손님이 나갔어요") and taken with it. */
export const commandNouns: readonly string[] = ['이용', '대여', '사용', '대관', '손님'];

/** Payment words, longest first so 계좌이체 is taken whole. */
export const paymentWords: readonly (readonly [string, Payment])[] = [
  ['무통장입금', 'transfer'],
  ['계좌이체', 'transfer'],
  ['자동이체', 'transfer'],
  ['체크카드', 'card'],
  ['신용카드', 'card'],
  ['법인카드', 'card'],
  ['무통장', 'transfer'],
  ['통장', 'transfer'],
  ['계좌', 'transfer'],
  ['이체', 'transfer'],
  ['송금', 'transfer'],
  ['입금', 'transfer'],
  ['카드', 'card'],
  ['현금', 'cash'],
  ['현찰', 'cash'],
];

/** 미수 and 외상 also name the 미수 category; as a status they mark the record unpaid. */
export const statusWords: readonly (readonly [string, Status])[] = [
  ['완료', 'done'],
  ['미수', 'receivable'],
  ['외상', 'receivable'],
];

/** Words that make a named item free. */
export const freeWords: readonly string[] = ['서비스', '무료', '공짜'];

/** After one of these only the later amount counts: "만오천원 아니 이만원". */
export const correctionWords: readonly string[] = ['아니', '말고'];

/** After an amount these make it the price of one: "삼천원짜리 세 개"; "개당", "한 잔에" go before it. */
export const unitPriceMarkers: readonly string[] = ['짜리', '씩'];

/** Endings said after an amount ("만원이요") that belong to no word. */
export const amountEndings: readonly string[] = ['이에요', '입니다', '이요', '이고', '예요', '요'];

/** Particles a recognised name may carry: "당구대는", "2번방이", "동네마트에서". */
export const nameParticles: readonly string[] = [
  '에서',
  '에게',
  '한테',
  '이랑',
  '하고',
  '으로',
  '은',
  '는',
  '이',
  '가',
  '을',
  '를',
  '도',
  '의',
  '에',
  '랑',
  '로',
];

export const quantityWords: { readonly [word: string]: number } = {
  한: 1,
  두: 2,
  세: 3,
  네: 4,
  다섯: 5,
  여섯: 6,
  일곱: 7,
  여덟: 8,
  아홉: 9,
  열: 10,
  스무: 20,
  서른: 30,
  마흔: 40,
  쉰: 50,
};

/** 열 or 스물 before a unit word: 열두 12, 스물한 21. */
export const quantityTens: { readonly [word: string]: number } = {
  열: 10,
  스물: 20,
  서른: 30,
  마흔: 40,
  쉰: 50,
};

/** Said alone after an item, without a counter: "콜라 하나". */
export const standaloneQuantities: { readonly [word: string]: number } = {
  하나: 1,
  둘: 2,
  셋: 3,
  넷: 4,
};

export const counters: readonly string[] = [
  ...['개', '병', '잔', '캔', '팩', '박스', '인분', '접시', '명', '장', '봉지', '그릇', '세트'],
  ...['권', '통', '분', '마리', '벌', '켤레', '줄', '곡', '판', '게임', '시간', '달', '개월'],
  ...['회', '인', '포대', '공기', '대', '타임', '포', '송이', '쪽', '조각', '컵', '알', '년'],
];

/** Counters of people: said with a count, they tell how many came, not how many items. */
export const peopleCounters: readonly string[] = ['명', '분', '인'];

/** Counters a Sino-Korean count is said with: "삼 인분", "오십 개"; "삼십 분" is minutes. */
export const sinoCounters: readonly string[] = counters.filter(
  (c) => !['분', '시간', '달', '마리', '벌', '켤레', '곡', '판', '게임', '줄', '대'].includes(c),
);

/** Endings a spoken vendor name often carries; 으로 before 로 so it goes whole. */
export const vendorEndings: readonly string[] = ['으로', '로', '이요', '요', '이고', '입니다'];

/** The longest vendor name a record keeps. */
export const vendorMax = 20;
