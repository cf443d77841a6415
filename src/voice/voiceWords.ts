// The fixed Korean vocabulary the utterance parser listens for.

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
  { kind: 'cost', label: '지출', keywords: [/지출/, /원가/, /줄\s?돈/, /지급/] },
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

export const startWords: readonly string[] = ['시작', '지금', '입실'];
export const endWords: readonly string[] = ['끝', '종료', '퇴실'];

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
};

export const counters: readonly string[] = [
  '개',
  '병',
  '잔',
  '캔',
  '팩',
  '박스',
  '인분',
  '접시',
  '명',
  '장',
];

/** Longer particles first, so 에서 is taken whole rather than as 에. */
export const particles: readonly string[] = ['에서', '에게', '한테', '에'];

/** Endings a spoken vendor name often carries; 으로 before 로 so it goes whole. */
export const vendorEndings: readonly string[] = ['으로', '로', '이요', '요', '이고', '입니다'];
