// Sentences as owners of eight kinds of shop say them, with the reading they mean.
import { say, type CorpusCase } from './shops';

/**
 * Several cases work in pairs, so changing one reading can break its neighbour. 이번방 is room k2,
 * while 이번 달 and 이번 손님 name no target. A unit price is multiplied whether it follows the count or
 * comes before it: 네 캔 캔당 천오백원 is 4 × 1500 = 6000, and 하나에 삼천원 두 개 is 6000. With 아니 the later part
 * holds, so 스터디룸B 만원 아니 스터디룸A 만원 is sA with 10000 once, not twice. 외상 makes a sale 'recv', but a
 * purchase from a vendor stays 'buy'. A new case must list any leftover words, or it expects none.
 */
export const workingCorpus: CorpusCase[] = [
  // billiard hall
  say('billiard', 'plain', '1번대 시작', { target: 't1', command: 'start', timed: true }),
  say('billiard', 'leading words', '네, 3번대 시작할게요', { target: 't3', command: 'start' }),
  say('billiard', 'leading words', '자 2번대 끝', { target: 't2', command: 'end' }),
  say('billiard', 'leading words', '일단 4번대 종료해 주세요', { target: 't4', command: 'end' }),
  say('billiard', 'leading words', '아까 5번대 나갔어요', { target: 't5', command: 'end' }),
  say('billiard', 'counters', '1번대 음료 두 개 사천원', {
    target: 't1',
    sub: 'drink',
    qty: 2,
    amount: 4000,
  }),
  say('billiard', 'payments', '2번대 만오천원 카드로', {
    target: 't2',
    amount: 15000,
    payment: 'card',
  }),
  say('billiard', 'payments', '3번대 이만원 계좌로 받았어요', {
    target: 't3',
    amount: 20000,
    payment: 'transfer',
  }),
  say('billiard', 'payments', '4번대 삼만원 송금했어요', {
    target: 't4',
    amount: 30000,
    payment: 'transfer',
  }),
  say('billiard', 'unit prices', '1번대 캔맥주 세 캔 캔당 사천원', {
    target: 't1',
    sub: 'canBeer',
    qty: 3,
    amount: 12000,
  }),
  say('billiard', 'corrections', '2번대 시작 아니 끝', { target: 't2', timed: false }),
  say('billiard', 'corrections', '1번대 만원 아니 만오천원', { target: 't1', amount: 15000 }),
  say('billiard', 'bills', '전기요금 십이만원 냈어요', {
    kind: 'buy',
    kindSure: true,
    amount: 120000,
    words: '전기요금',
  }),
  say('billiard', '이번 + noun', '이번 달 관리비 이십만원 이체했어요', {
    kind: 'buy',
    amount: 200000,
    payment: 'transfer',
    words: '관리비',
  }),
  say('billiard', 'vendors', '한빛상사 큐대 팁 구입 삼만원', {
    kind: 'buy',
    vendor: '한빛상사',
    amount: 30000,
    words: '큐대 팁',
  }),
  say('billiard', 'people', '3번대 사장님 일행 시작', { target: 't3', command: 'start' }),
  say('billiard', '이번 + noun', '이번 손님 2번대 만이천원', { target: 't2', amount: 12000 }),
  say('billiard', 'leading words', '음 그러니까 5번대 이만 삼천원 현금', {
    target: 't5',
    amount: 23000,
    payment: 'cash',
  }),
  say('billiard', 'unit prices', '1번대 컵라면 하나에 삼천원 두 개', {
    target: 't1',
    sub: 'cupNoodle',
    qty: 2,
    amount: 6000,
  }),
  say('billiard', 'stray words in commands', '4번대 바로 끝낼게요', {
    target: 't4',
    command: 'end',
  }),
  say('billiard', 'people', '2번대 손님들 다 나갔어요', { target: 't2', command: 'end' }),
  say('billiard', 'vendors', '동네마트에서 음료수 박스 사왔어요 이만원', {
    kind: 'buy',
    vendor: '동네마트',
    amount: 20000,
    words: '음료수 박스',
  }),
  say('billiard', 'plain', '3번대 외상 이만원', {
    kind: 'recv',
    target: 't3',
    amount: 20000,
    status: 'receivable',
  }),

  // 노래방
  say('karaoke', 'plain', '1번방 시작', { target: 'k1', command: 'start' }),
  say('karaoke', 'number-word names', '이번방 끝', { target: 'k2', command: 'end' }),
  say('karaoke', 'number-word names', '이 번 방 시작해 줘', { target: 'k2', command: 'start' }),
  say('karaoke', 'people', '4번룸 손님들 다 나갔어요', { target: 'k4', command: 'end' }),
  say('karaoke', 'corrections', '5번방 시작 아니 끝', { target: 'k5', timed: false }),
  say('karaoke', 'plain', '7번방 맥주 두 병 만원', {
    target: 'k7',
    sub: 'beer',
    qty: 2,
    amount: 10000,
  }),
  say('karaoke', 'counters', '3번방 추가시간 한 시간 만원', {
    target: 'k3',
    sub: 'extra',
    amount: 10000,
  }),
  say('karaoke', 'unit prices', '1번방 음료수 네 캔 캔당 천오백원', {
    target: 'k1',
    sub: 'soda',
    qty: 4,
    amount: 6000,
  }),
  say('karaoke', 'payments', '2번방 삼만원 체크카드', {
    target: 'k2',
    amount: 30000,
    payment: 'card',
  }),
  say('karaoke', 'payments', '3번방 이만원 현찰로 받았어요', {
    target: 'k3',
    amount: 20000,
    payment: 'cash',
  }),
  say('karaoke', 'vendors', '주류도매 맥주 열 박스 발주 오십만원', {
    kind: 'buy',
    vendor: '주류도매',
    sub: 'beer',
    qty: 10,
    amount: 500000,
  }),
  say('karaoke', 'bills', '노래방 기계 수리비 십오만원', {
    kind: 'buy',
    amount: 150000,
    words: '노래방 기계 수리비',
  }),
  say('karaoke', '이번 + noun', '이번 주 월세 백만원 보냈어요', {
    kind: 'buy',
    amount: 1000000,
    words: '월세',
  }),
  say('karaoke', 'counters', '어 5번방 손님 두 분 입실', {
    target: 'k5',
    qty: 2,
    command: 'start',
  }),
  say('karaoke', 'unit prices', '과자 세 봉지 한 봉지에 삼천원', {
    sub: 'snack',
    qty: 3,
    amount: 9000,
  }),
  say('karaoke', 'stray words in commands', '2번방 퇴실이요', { target: 'k2', command: 'end' }),
  say('karaoke', 'leading words', '네네 3번방 종료', { target: 'k3', command: 'end' }),
  say('karaoke', 'leading words', '저기요 1번방 서비스 음료수 하나', {
    target: 'k1',
    sub: 'soda',
  }),
  say('karaoke', 'counters', '동네마트 휴지 두 팩 만이천원 샀어요', {
    kind: 'buy',
    vendor: '동네마트',
    qty: 2,
    amount: 12000,
    words: '휴지',
  }),

  // PC방
  say('pcbang', 'stray words in commands', '7번 자리 바로 시작할게', {
    target: 'p7',
    command: 'start',
  }),
  say('pcbang', 'plain', '12번석 끝났어요', { target: 'p12', command: 'end' }),
  say('pcbang', 'number-word names', '이하나 출근', { target: 'hana', command: 'start' }),
  say('pcbang', 'number-word names', '이 하나 퇴근했어요', { target: 'hana', command: 'end' }),
  say('pcbang', 'plain', 'VIP룸 컵라면 두 개 오천원', {
    target: 'vip',
    sub: 'noodle',
    qty: 2,
    amount: 5000,
  }),
  say('pcbang', 'plain', 'vip룸 시작', { target: 'vip', command: 'start' }),
  say('pcbang', 'unit prices', '아메리카노 세 잔 한 잔에 삼천원', {
    sub: 'americano',
    qty: 3,
    amount: 9000,
  }),
  say('pcbang', 'payments', '8번석 이만원 충전 카드결제', {
    target: 'p8',
    amount: 20000,
    payment: 'card',
    words: '충전',
  }),
  say('pcbang', 'vendors', '농심대리점 컵라면 스무 박스 구매 사십만원', {
    kind: 'buy',
    vendor: '농심대리점',
    sub: 'noodle',
    qty: 20,
    amount: 400000,
  }),
  say('pcbang', 'bills', '통신비 칠만 이천원 자동이체', {
    kind: 'buy',
    amount: 72000,
    payment: 'transfer',
    words: '통신비',
  }),
  say('pcbang', 'bills', '인터넷 요금 삼만 삼천원 냈어요', {
    kind: 'buy',
    amount: 33000,
    words: '인터넷 요금',
  }),
  say('pcbang', 'leading words', '응 8번석 시작', { target: 'p8', command: 'start' }),
  say('pcbang', 'unit prices', '7번석 핫바 두 개 개당 이천원', {
    target: 'p7',
    sub: 'hotbar',
    qty: 2,
    amount: 4000,
  }),
  say('pcbang', '이번 + noun', '이번 주말 알바비 삼십만원 지급', {
    kind: 'cost',
    amount: 300000,
    words: '알바비',
  }),
  say('pcbang', 'corrections', '7번석 만원 현금 아니 카드', {
    target: 'p7',
    amount: 10000,
    payment: 'card',
  }),

  // study cafe
  say('study', 'plain', '스터디룸A 시작', { target: 'sA', command: 'start' }),
  say('study', 'number-word names', '스터디룸 에이 끝', { target: 'sA', command: 'end' }),
  say('study', 'plain', '스터디룸a 이용 시작합니다', { target: 'sA', command: 'start' }),
  say('study', 'number-word names', '일인실 시작', { target: 'r1', command: 'start' }),
  say('study', 'number-word names', '이인실 퇴실했어요', { target: 'r2', command: 'end' }),
  say('study', 'counters', '사물함 한 달 삼만원', { target: 'locker', amount: 30000 }),
  say('study', 'plain', '스터디룸B 커피 두 잔 육천원', {
    target: 'sB',
    sub: 'coffee',
    qty: 2,
    amount: 6000,
  }),
  say('study', 'number-word names', '스터디룸A 우산대여 하나', {
    target: 'sA',
    sub: 'umbrella',
  }),
  say('study', '이번 + noun', '이번 달 회원권 십만원', { amount: 100000, words: '회원권' }),
  say('study', 'vendors', '쿠팡에서 커피 원두 구매 육만 오천원', {
    kind: 'buy',
    vendor: '쿠팡',
    sub: 'coffee',
    amount: 65000,
    words: '원두',
  }),
  say('study', 'bills', '임대료 이백만원 계좌이체', {
    kind: 'buy',
    amount: 2000000,
    payment: 'transfer',
    words: '임대료',
  }),
  say('study', 'bills', '보험료 팔만원 나갔어요', {
    kind: 'buy',
    amount: 80000,
    words: '보험료',
  }),
  say('study', 'unit prices', '스터디룸B 프린트 스무 장 장당 백원', {
    target: 'sB',
    sub: 'print',
    qty: 20,
    amount: 2000,
  }),
  say('study', 'leading words', '일단 스터디룸A 두 시간 만이천원', {
    target: 'sA',
    qty: 2,
    amount: 12000,
  }),
  say('study', 'corrections', '스터디룸B 만원 아니 스터디룸A 만원', {
    target: 'sA',
    amount: 10000,
  }),

  // hair salon
  say('salon', 'people', '김민지 실장님 출근이요', { target: 'minji', command: 'start' }),
  say('salon', 'number-word names', '오세영 디자이너 퇴근', { target: 'seyoung', command: 'end' }),
  say('salon', 'payments', '김민지 커트 만오천원 카드', {
    target: 'minji',
    sub: 'cut',
    amount: 15000,
    payment: 'card',
  }),
  say('salon', 'plain', '박서준 펌 하나 육만원', { target: 'seojun', sub: 'perm', amount: 60000 }),
  say('salon', 'people', '원장님 염색 오만원 현금으로 받았습니다', {
    sub: 'dye',
    amount: 50000,
    payment: 'cash',
  }),
  say('salon', 'vendors', '미용재료상 염색약 구입 십이만원', {
    kind: 'buy',
    vendor: '미용재료상',
    amount: 120000,
    words: '염색약',
  }),
  say('salon', '이번 + noun', '이번 손님 커트 두 분 삼만원', { sub: 'cut', qty: 2, amount: 30000 }),
  say('salon', 'corrections', '김민지 클리닉 삼만원 아니 사만원', {
    target: 'minji',
    sub: 'clinic',
    amount: 40000,
  }),
  say('salon', 'plain', '박서준 시작할게요', { target: 'seojun', command: 'start' }),
  say('salon', 'number-word names', '오세영 펌 칠만원 계좌 입금', {
    target: 'seyoung',
    sub: 'perm',
    amount: 70000,
    payment: 'transfer',
  }),
  say('salon', 'leading words', '아 그 김민지 선생님 염색 오만 오천원이요', {
    target: 'minji',
    sub: 'dye',
    amount: 55000,
  }),

  // nail shop
  say('nail', 'payments', '이수진 젤네일 사만원 카드', {
    target: 'sujin',
    sub: 'gel',
    amount: 40000,
    payment: 'card',
  }),
  say('nail', 'payments', '최유나 케어 만원 현금', {
    target: 'yuna',
    sub: 'care',
    amount: 10000,
    payment: 'cash',
  }),
  say('nail', 'unit prices', '이수진 파츠 열 개 개당 천원', {
    target: 'sujin',
    sub: 'parts',
    qty: 10,
    amount: 10000,
  }),
  say('nail', 'counters', '최유나 연장 두 개 사만원', {
    target: 'yuna',
    sub: 'extend',
    qty: 2,
    amount: 40000,
  }),
  say('nail', 'vendors', '네일재료몰 젤 구매 팔만 팔천원', {
    kind: 'buy',
    vendor: '네일재료몰',
    amount: 88000,
    words: '젤',
  }),
  say('nail', 'people', '이수진 원장님 출근했어요', { target: 'sujin', command: 'start' }),
  say('nail', 'people', '최유나 선생님 퇴근', { target: 'yuna', command: 'end' }),
  say('nail', '이번 + noun', '이번 주 재료비 삼십만원 지출', {
    kind: 'cost',
    amount: 300000,
    words: '재료비',
  }),
  say('nail', 'corrections', '이수진 젤네일 오만원 아니 사만 오천원 카드로 할게요', {
    target: 'sujin',
    sub: 'gel',
    amount: 45000,
    payment: 'card',
  }),
  say('nail', 'leading words', '음 최유나 케어 하나 만원이요', {
    target: 'yuna',
    sub: 'care',
    amount: 10000,
  }),

  // sports-room rental
  say('sports', 'plain', 'A코트 시작', { target: 'a', command: 'start' }),
  say('sports', 'number-word names', '에이코트 끝', { target: 'a', command: 'end' }),
  say('sports', 'counters', 'B코트 두 시간 사만원', { target: 'b', qty: 2, amount: 40000 }),
  say('sports', 'counters', '풋살장 공대여 두 개 육천원', {
    target: 'futsal',
    sub: 'ball',
    qty: 2,
    amount: 6000,
  }),
  say('sports', 'unit prices', '풋살장 조끼 열 벌 벌당 천원', {
    target: 'futsal',
    sub: 'vest',
    qty: 10,
    amount: 10000,
  }),
  say('sports', 'unit prices', 'A코트 라켓대여 하나에 이천원 네 개', {
    target: 'a',
    sub: 'racket',
    qty: 4,
    amount: 8000,
  }),
  say('sports', 'stray words in commands', '풋살장 대관 시작', {
    target: 'futsal',
    command: 'start',
  }),
  say('sports', 'vendors', '스포츠몰에서 공 다섯 개 샀어요 십오만원', {
    kind: 'buy',
    vendor: '스포츠몰',
    qty: 5,
    amount: 150000,
    words: '공',
  }),
  say('sports', 'people', 'B코트 손님들 나갔어요', { target: 'b', command: 'end' }),
  say('sports', 'number-word names', '비코트 팔만원 이체', {
    target: 'b',
    amount: 80000,
    payment: 'transfer',
  }),
  say('sports', 'unit prices', '풋살장 인당 만원 열 명', {
    target: 'futsal',
    qty: 10,
    amount: 100000,
  }),
  say('sports', 'bills', '수도요금 사만 칠천원', { kind: 'buy', amount: 47000, words: '수도요금' }),

  // small restaurant
  say('restaurant', 'plain', '1번테이블 김치찌개 두 개 만육천원', {
    target: 'f1',
    sub: 'kimchi',
    qty: 2,
    amount: 16000,
  }),
  say('restaurant', 'counters', '2번테이블 삼겹살 삼 인분 사만 오천원', {
    target: 'f2',
    sub: 'pork',
    qty: 3,
    amount: 45000,
  }),
  say('restaurant', 'number-word names', '룸 육회 하나 이만원', {
    target: 'room',
    sub: 'yukhoe',
    amount: 20000,
  }),
  say('restaurant', 'payments', '배달 된장찌개 세 그릇 이만 사천원 카드', {
    target: 'delivery',
    sub: 'doenjang',
    qty: 3,
    amount: 24000,
    payment: 'card',
  }),
  say('restaurant', 'unit prices', '일번 테이블 소주 두 병 병당 오천원', {
    target: 'f1',
    sub: 'soju',
    qty: 2,
    amount: 10000,
  }),
  say('restaurant', 'vendors', '정육점 돼지고기 구입 삼십만원 외상', {
    kind: 'buy',
    vendor: '정육점',
    amount: 300000,
    words: '돼지고기',
  }),
  say('restaurant', 'counters', '2번테이블 공기밥 두 공기 이천원', {
    target: 'f2',
    sub: 'rice',
    qty: 2,
    amount: 2000,
  }),
  say('restaurant', 'bills', '가스요금 십팔만원 자동이체', {
    kind: 'buy',
    amount: 180000,
    payment: 'transfer',
    words: '가스요금',
  }),
  say('restaurant', 'plain', '1번테이블 맥주 세 병 만오천원 계산 완료', {
    target: 'f1',
    sub: 'beer',
    qty: 3,
    amount: 15000,
    status: 'done',
  }),
  say('restaurant', 'counters', '음 룸 손님 여섯 분 삼겹살 육 인분', {
    target: 'room',
    sub: 'pork',
    qty: 6,
  }),
];
