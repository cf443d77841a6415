// Sentences kept apart while the parser was taught the working ones.
import { say, type CorpusCase } from './shops';

/**
 * Amounts are totals: two cup noodles at 3000 apiece must read as 6000, while ten boxes said to
 * cost 120000 stay 120000. A correction replaces only what it contradicts, so 사만원 카드 아니 현금 keeps
 * 40000 and changes card to cash. 이번 is either a name or plain speech: 이번 테이블 means table f2, but
 * 이번 손님 names no target. Filler such as 음 그 or 일단 must not reach `words`, which is compared even
 * when a case leaves it out. The court correction gives `timed` without `command`, so its reading
 * must carry no command.
 */
export const heldBackCorpus: CorpusCase[] = [
  // billiard hall
  say('billiard', 'leading words', '예 4번대 시작', { target: 't4', command: 'start' }),
  say('billiard', 'bills', '3번대 이용료 만 이천원 카드', {
    target: 't3',
    amount: 12000,
    payment: 'card',
    words: '이용료',
  }),
  say('billiard', 'payments', '2번대 캔맥주 두 캔 팔천원 현금', {
    target: 't2',
    sub: 'canBeer',
    qty: 2,
    amount: 8000,
    payment: 'cash',
  }),
  say('billiard', 'leading words', '자, 1번대 종료', { target: 't1', command: 'end' }),
  say('billiard', 'corrections', '5번대 만원 말고 만 오천원', { target: 't5', amount: 15000 }),
  say('billiard', 'vendors', '한빛상사에 큐대 수리비 오만원 지급했어요', {
    kind: 'cost',
    vendor: '한빛상사',
    amount: 50000,
    words: '큐대 수리비',
  }),
  say('billiard', '이번 + noun', '이번 판 3번대 만원', { target: 't3', amount: 10000 }),
  say('billiard', 'unit prices', '1번대 컵라면 두 개 개당 삼천원', {
    target: 't1',
    sub: 'cupNoodle',
    qty: 2,
    amount: 6000,
  }),

  // 노래방
  say('karaoke', 'number-word names', '삼번방 시작할게요', { target: 'k3', command: 'start' }),
  say('karaoke', 'people', '3번방 손님 세 분 입실', { target: 'k3', qty: 3, command: 'start' }),
  say('karaoke', 'unit prices', '1번방 맥주 네 병 한 병에 오천원', {
    target: 'k1',
    sub: 'beer',
    qty: 4,
    amount: 20000,
  }),
  say('karaoke', 'corrections', '2번방 사만원 카드 아니 현금', {
    target: 'k2',
    amount: 40000,
    payment: 'cash',
  }),
  say('karaoke', 'bills', '전기세 이십삼만원 나갔어요', {
    kind: 'buy',
    amount: 230000,
    words: '전기세',
  }),
  say('karaoke', 'counters', '7번방 추가시간 두 시간 이만원', {
    target: 'k7',
    sub: 'extra',
    qty: 2,
    amount: 20000,
  }),
  say('karaoke', 'leading words', '음 그 5번방 퇴실', { target: 'k5', command: 'end' }),
  say('karaoke', 'payments', '4번룸 음료수 다섯 캔 칠천오백원 계좌이체', {
    target: 'k4',
    sub: 'soda',
    qty: 5,
    amount: 7500,
    payment: 'transfer',
  }),

  // PC방
  say('pcbang', 'stray words in commands', '8번 자리 끝낼게요', { target: 'p8', command: 'end' }),
  say('pcbang', 'people', '이하나 씨 출근했어요', { target: 'hana', command: 'start' }),
  say('pcbang', 'unit prices', 'VIP룸 아메리카노 두 잔 잔당 삼천원', {
    target: 'vip',
    sub: 'americano',
    qty: 2,
    amount: 6000,
  }),
  say('pcbang', 'vendors', '코카콜라 콜라 열 박스 발주 십이만원', {
    kind: 'buy',
    vendor: '코카콜라',
    sub: 'cola',
    qty: 10,
    amount: 120000,
  }),
  say('pcbang', '이번 + noun', '이번 주 청소 용역비 이십만원 송금', {
    kind: 'buy',
    amount: 200000,
    payment: 'transfer',
    words: '청소 용역비',
  }),
  say('pcbang', 'stray words in commands', '12번석 바로 종료해 줘', {
    target: 'p12',
    command: 'end',
  }),
  say('pcbang', 'payments', '7번석 만원 충전 현금', {
    target: 'p7',
    amount: 10000,
    payment: 'cash',
    words: '충전',
  }),

  // study cafe
  say('study', 'stray words in commands', '스터디룸B 시작해 주세요', {
    target: 'sB',
    command: 'start',
  }),
  say('study', 'number-word names', '이 인실 끝', { target: 'r2', command: 'end' }),
  say('study', 'number-word names', '스터디룸 비 커피 세 잔 구천원', {
    target: 'sB',
    sub: 'coffee',
    qty: 3,
    amount: 9000,
  }),
  say('study', 'payments', '사물함 세 달 구만원 계좌로', {
    target: 'locker',
    qty: 3,
    amount: 90000,
    payment: 'transfer',
  }),
  say('study', 'vendors', '쿠팡 프린터 토너 구매 팔만원', {
    kind: 'buy',
    vendor: '쿠팡',
    amount: 80000,
    words: '프린터 토너',
  }),
  say('study', '이번 + noun', '이번 달 인터넷 요금 사만 사천원 냈어', {
    kind: 'buy',
    amount: 44000,
    words: '인터넷 요금',
  }),
  say('study', 'counters', '스터디룸A 우산대여 두 개 이천원', {
    target: 'sA',
    sub: 'umbrella',
    qty: 2,
    amount: 2000,
  }),

  // hair salon
  say('salon', 'people', '박서준 디자이너님 출근했습니다', { target: 'seojun', command: 'start' }),
  say('salon', 'number-word names', '오세영 커트 만 팔천원 카드결제', {
    target: 'seyoung',
    sub: 'cut',
    amount: 18000,
    payment: 'card',
  }),
  say('salon', 'corrections', '김민지 염색 한 분 오만원 아니 육만원', {
    target: 'minji',
    sub: 'dye',
    amount: 60000,
  }),
  say('salon', 'vendors', '미용재료상에서 샴푸 열 통 샀어요 십만원', {
    kind: 'buy',
    vendor: '미용재료상',
    qty: 10,
    amount: 100000,
    words: '샴푸',
  }),
  say('salon', 'leading words', '네 김민지 펌 팔만원 현찰', {
    target: 'minji',
    sub: 'perm',
    amount: 80000,
    payment: 'cash',
  }),
  say('salon', '이번 + noun', '이번 손님 클리닉 삼만원', { sub: 'clinic', amount: 30000 }),

  // nail shop
  say('nail', 'payments', '최유나 젤네일 오만원 계좌 입금', {
    target: 'yuna',
    sub: 'gel',
    amount: 50000,
    payment: 'transfer',
  }),
  say('nail', 'counters', '이수진 케어 두 분 이만원', {
    target: 'sujin',
    sub: 'care',
    qty: 2,
    amount: 20000,
  }),
  say('nail', 'people', '이수진 실장님 퇴근할게요', { target: 'sujin', command: 'end' }),
  say('nail', 'counters', '네일재료몰에서 파츠 오십 개 구입 이만오천원', {
    kind: 'buy',
    vendor: '네일재료몰',
    sub: 'parts',
    qty: 50,
    amount: 25000,
  }),
  say('nail', 'unit prices', '최유나 제거 하나에 오천원 두 개', {
    target: 'yuna',
    sub: 'remove',
    qty: 2,
    amount: 10000,
  }),
  say('nail', 'leading words', '아무튼 최유나 시작', { target: 'yuna', command: 'start' }),

  // sports-room rental
  say('sports', 'plain', 'B코트 이용 종료', { target: 'b', command: 'end' }),
  say('sports', 'number-word names', '에이 코트 라켓대여 세 개 육천원', {
    target: 'a',
    sub: 'racket',
    qty: 3,
    amount: 6000,
  }),
  say('sports', 'bills', '풋살장 대관료 십이만원 카드', {
    target: 'futsal',
    amount: 120000,
    payment: 'card',
    words: '대관료',
  }),
  say('sports', 'vendors', '스포츠몰 조끼 스무 벌 구입 사만원', {
    kind: 'buy',
    vendor: '스포츠몰',
    sub: 'vest',
    qty: 20,
    amount: 40000,
  }),
  say('sports', 'unit prices', '풋살장 공대여 개당 삼천원 다섯 개', {
    target: 'futsal',
    sub: 'ball',
    qty: 5,
    amount: 15000,
  }),
  say('sports', 'leading words', '일단 A코트 시작할게', { target: 'a', command: 'start' }),
  say('sports', 'corrections', 'A코트 아니 B코트 시작', { target: 'b', timed: true }),

  // small restaurant
  say('restaurant', 'number-word names', '이번 테이블 소주 세 병 만오천원', {
    target: 'f2',
    sub: 'soju',
    qty: 3,
    amount: 15000,
  }),
  say('restaurant', 'unit prices', '룸 김치찌개 네 개 개당 팔천원 카드', {
    target: 'room',
    sub: 'kimchi',
    qty: 4,
    amount: 32000,
    payment: 'card',
  }),
  say('restaurant', 'vendors', '농협하나로에서 쌀 두 포대 구입 십만원', {
    kind: 'buy',
    vendor: '농협하나로',
    qty: 2,
    amount: 100000,
    words: '쌀',
  }),
  say('restaurant', 'counters', '배달 삼겹살 이 인분 삼만원', {
    target: 'delivery',
    sub: 'pork',
    qty: 2,
    amount: 30000,
  }),
  say('restaurant', 'plain', '1번테이블 육회 두 접시 사만원 외상', {
    kind: 'recv',
    target: 'f1',
    sub: 'yukhoe',
    qty: 2,
    amount: 40000,
  }),
  say('restaurant', 'bills', '정수기 렌탈료 삼만 오천원 이체', {
    kind: 'buy',
    amount: 35000,
    payment: 'transfer',
    words: '정수기 렌탈료',
  }),
  say('restaurant', 'people', '룸 손님들 계산하고 나갔어요', { target: 'room', command: 'end' }),
];
