/*
 * Drives the voice sheet from microphone to ledger with a scripted capture in place of real speech
 * input. The mock records each started capture in `captures`, and the tests push transcripts,
 * final sentences or failures through the latest one. Parsing, stores and screens are not mocked,
 * so the assertions read the rendered dialogs and the store contents together. `beforeEach` has to
 * clear the shared capture list and reset the stores, since both outlive a single test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { businessDate } from '../core';
import { SheetHost } from '../app';
import { ledgerStore, uiStore } from '../platform';
import { ToastBar } from '../ui';
import { makeTarget } from '../testing/fixtures';
import { resetStores } from '../testing/stores';
import type { SpeechCapture } from './speechTypes';

/** One capture the test drives: what was said so far, then the final text or a failure. */
interface Scripted {
  /**
   * Feeds the running transcript and leaves the capture open.
   */
  onText: (text: string) => void;
  /**
   * Resolves the capture's `done` promise with the final sentence.
   */
  finish: (text: string) => void;
  /**
   * Rejects `done` with an Error carrying this message.
   */
  fail: (message: string) => void;
  stop: ReturnType<typeof vi.fn>;
}

/**
 * Shared by the mock and the tests, in order of starting, so a retry adds a second entry.
 */
const captures: Scripted[] = [];
/**
 * When set, the next start is rejected with this message and no capture is recorded.
 */
let refuseStart: string | undefined;

// Vitest hoists this call above the imports. That works because the factory touches `captures` and
// `refuseStart` only inside the returned function, which runs after both have been initialised.
vi.mock('./speechCapture', () => ({
  startSpeechCapture: (onText: (text: string) => void): Promise<SpeechCapture> => {
    if (refuseStart) return Promise.reject(new Error(refuseStart));
    // Placeholders that satisfy the type checker. A promise executor runs synchronously, so both
    // are replaced before the capture is pushed below.
    let finish: (text: string) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const done = new Promise<string>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
    // A bare spy that does not settle `done`. Stopping therefore leaves the sheet winding down
    // until the test calls `finish`, which makes that in-between phase observable.
    const stop = vi.fn();
    captures.push({ onText, finish, fail: (m) => fail(new Error(m)), stop });
    return Promise.resolve({ done, stop });
  },
}));

/**
 * A fixed day, so that the day list and the expected bookings do not depend on the clock.
 */
const date = '2025-03-07';

/**
 * Throws instead of returning undefined, so a test that never got a capture fails with the cause.
 */
function lastCapture(): Scripted {
  const last = captures.at(-1);
  if (!last) throw new Error('no capture started');
  return last;
}

/**
 * Opens the sheet in the store before rendering, then waits for the stop button. The toast bar is
 * rendered beside the host because messages outlive the sheet that raised them.
 */
async function openSheet() {
  act(() => uiStore.getState().open({ kind: 'voice' }));
  render(
    <>
      <SheetHost />
      <ToastBar />
    </>,
  );
  await screen.findByRole('button', { name: '녹음 끝내기' });
  // Lets pending promise callbacks run inside `act`, so the start has settled before a test drives
  // the capture.
  await act(async () => undefined);
}

/**
 * The async `act` waits for the promise chain behind `finish`, so the parse and the screen change
 * are done when this returns.
 */
async function hear(text: string) {
  await act(async () => lastCapture().finish(text));
}

/**
 * Expects a single status region on the screen. The listening dialog has one of its own, so this
 * is for use after that dialog has gone.
 */
const toast = () => screen.getByRole('status', { hidden: false }).textContent;

describe('the voice sheet', () => {
  beforeEach(() => {
    // Emptied in place, because the mock holds on to this same array.
    captures.length = 0;
    refuseStart = undefined;
    // The day list names just the second target, which makes the day's order differ from the
    // stored order.
    resetStores(
      {
        targets: [
          makeTarget('pool', '당구대', { order: 0 }),
          makeTarget('room', '2번방', { order: 1, color: '#10b981' }),
        ],
        dayTargets: { [date]: ['room'] },
      },
      date,
    );
  });

  it('listens at once and shows the running transcript', async () => {
    await openSheet();
    const sheet = screen.getByRole('dialog', { name: '음성으로 기록' });
    expect(within(sheet).getByText('듣고 있어요… 천천히 말해도 끊기지 않아요')).toBeVisible();
    expect(
      within(sheet).getByText(
        '"대상 이름 매출 3만원" · "대상 이름 시작" · "매입 5만원"처럼 말해 주세요',
      ),
    ).toBeVisible();
    expect(sheet.querySelector('.voice-status')).toHaveTextContent(
      '녹음 중 0:00 · 말씀 후 다시 누르면 완료돼요',
    );
    // The status region names the phase; the ticking clock stays outside it.
    expect(within(sheet).getByRole('status')).toHaveTextContent(/^녹음 중$/);
    act(() => lastCapture().onText('매입 5만'));
    expect(within(sheet).getByText('매입 5만')).toBeVisible();
  });

  it('winds down on stop and then shows the review form', async () => {
    await openSheet();
    await userEvent.click(screen.getByRole('button', { name: '녹음 끝내기' }));
    expect(lastCapture().stop).toHaveBeenCalled();
    // The capture has not finished yet, so the button is disabled against a second stop.
    expect(screen.getByRole('button', { name: '녹음 끝내기' })).toBeDisabled();
    const listening = screen.getByRole('dialog', { name: '음성으로 기록' });
    expect(within(listening).getByRole('status')).toHaveTextContent(/^마무리 중…$/);
    await hear('매입 5만원 업체명 동네마트');
    const form = screen.getByRole('dialog', { name: '음성 입력 확인' });
    expect(within(form).getByText('“매입 5만원 업체명 동네마트”')).toBeVisible();
    expect(within(form).getByRole('button', { name: '매입' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A purchase has no target to choose.
    expect(within(form).queryByText(/^대상/)).toBeNull();
    expect(within(form).getByRole('button', { name: /50,000원/ })).toBeVisible();
    expect(within(form).getByRole('textbox', { name: '업체명' })).toHaveValue('동네마트');
    expect(within(form).getByText('내역')).toBeVisible();
  });

  it('saves a purchase from the review form', async () => {
    await openSheet();
    await hear('매입 5만원 업체명 동네마트');
    await userEvent.click(screen.getByRole('button', { name: '저장' }));
    // No description was said, so the vendor's name serves as one. Matching against an array also
    // checks its length, so exactly one expense was booked.
    expect(ledgerStore.getState().expenses).toMatchObject([
      { date, desc: '동네마트', amount: 50000 },
    ]);
    expect(uiStore.getState().sheet).toBeNull();
    expect(toast()).toContain('매입 50,000원 저장');
  });

  it('shows what it guessed and what it missed', async () => {
    await openSheet();
    await hear('노래방');
    expect(screen.getByText('구분 · 말에서 못 찾아 매출로 추정했어요')).toBeVisible();
    expect(screen.getByText('금액 · 말에서 못 찾았어요')).toBeVisible();
    // The day's target comes first with its number, then the others.
    const chips = () =>
      [...(screen.getByText(/^대상/).parentElement?.querySelectorAll('.chip') ?? [])].map(
        (c) => c.textContent,
      );
    expect(screen.getByText('대상 · 골라 주세요')).toBeVisible();
    // The first chip reads as badge "1" followed by the name "2번방", not as a twelve.
    expect(chips()).toEqual(['12번방', '당구대', '새 대상']);
    // The word it did not know waits in the memo until the owner gives it a role.
    expect(screen.getByRole('textbox', { name: '내역/메모' })).toHaveValue('노래방');
    await userEvent.click(screen.getByRole('button', { name: '새 대상' }));
    expect(chips()).toEqual(['12번방', '당구대', '새 대상 "노래방"']);
    expect(screen.getByRole('textbox', { name: '새 대상 이름' })).toHaveValue('노래방');
    // The word moved into the new target's name and was not copied, or it would be booked twice.
    expect(screen.getByRole('textbox', { name: '내역/메모' })).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: '저장' }));
    expect(toast()).toContain('금액을 확인해 주세요');
    // With the amount still 0 the save is refused, and the sheet stays open with the form.
    expect(uiStore.getState().sheet).toEqual({ kind: 'voice' });
  });

  it('shows the payment and status it heard and books what the owner leaves', async () => {
    await openSheet();
    await hear('당구대 3만원 카드 완료');
    const status = screen.getByRole('group', { name: '정산 상태' });
    expect(within(status).getByRole('button', { name: '✔ 완료' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const pay = screen.getByRole('button', { name: '결제수단 카드, 눌러서 변경' });
    await userEvent.click(pay);
    expect(screen.getByRole('button', { name: '결제수단 이체, 눌러서 변경' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '저장' }));
    // The payment is the one tapped on the form, not the card that was heard; 3만 is read as 30000.
    expect(ledgerStore.getState().records).toMatchObject([
      { targetId: 'pool', amount: 30000, status: 'done', payment: 'transfer' },
    ]);
  });

  it('shows the heard cash receipt only while the payment is not card', async () => {
    await openSheet();
    await hear('당구대 3만원 현금영수증');
    // Queries instead of getting, because the chip is absent while the payment is card.
    const receipt = () => screen.queryByRole('button', { name: '🧾 현금영수증 발행' });
    expect(receipt()).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: '결제수단 현금, 눌러서 변경' }));
    expect(receipt()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '결제수단 카드, 눌러서 변경' }));
    // Back on a transfer, the mark the card took away stays off until chosen again.
    expect(receipt()).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: '저장' }));
    expect(ledgerStore.getState().records).toMatchObject([{ payment: 'transfer' }]);
    // An unset mark is stored as a missing field, not as false.
    expect(ledgerStore.getState().records[0]?.cashReceipt).toBeUndefined();
  });

  it('shows a purchase’s heard proof and exemption and stores them', async () => {
    await openSheet();
    await hear('매입 채소 3만원 면세 세금계산서 업체 채소나라');
    const proof = screen.getByRole('group', { name: '증빙' });
    expect(within(proof).getByRole('button', { name: '세금계산서' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(proof).getByRole('button', { name: '면세' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Replaces the heard tax invoice, since one proof is held at a time; the exemption is left as
    // it was.
    await userEvent.click(within(proof).getByRole('button', { name: '카드' }));
    await userEvent.click(screen.getByRole('button', { name: '저장' }));
    expect(ledgerStore.getState().expenses).toMatchObject([
      { desc: '채소', amount: 30000, vendor: '채소나라', evidence: 'card', taxFree: true },
    ]);
  });

  it('takes the amount from the keypad and books a sub-target', async () => {
    await openSheet();
    await hear('당구대 노래방');
    const asSub = screen.getByRole('checkbox', {
      name: '하위 대상으로 추가 (그 대상의 오늘 기록에)',
    });
    // An unknown word beside a known target does not tick the box by itself; it waits in the memo.
    expect(asSub).not.toBeChecked();
    await userEvent.click(asSub);
    expect(screen.getByRole('textbox', { name: '하위 대상 이름' })).toHaveValue('노래방');
    expect(screen.getByRole('textbox', { name: '내역/메모' })).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: '수량 더하기' }));
    await userEvent.click(screen.getByRole('button', { name: /매출 0원/ }));
    const keypad = screen.getByRole('dialog', { name: '매출 금액' });
    // The digits append one by one: 1, 10, 100, 1000, 10000.
    for (const key of ['1', '0', '0', '0', '0']) {
      await userEvent.click(within(keypad).getByRole('button', { name: key }));
    }
    await userEvent.click(within(keypad).getByRole('button', { name: '확인' }));
    expect(screen.getByRole('button', { name: /매출 10,000원/ })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '저장' }));
    // The entered amount is the total for the quantity: 10,000 over 2 gives a price of 5000 each.
    // It sits in the item, and the record's own amount stays 0.
    expect(ledgerStore.getState().records).toMatchObject([
      { targetId: 'pool', amount: 0, items: [{ name: '노래방', price: 5000, qty: 2 }] },
    ]);
  });

  it('runs a command at once on the business date', async () => {
    await openSheet();
    await hear('당구대 시작');
    // Computed from the settings and the current time, so the command moves the screen to today
    // instead of the fixed day.
    const today = businessDate(ledgerStore.getState().settings);
    expect(uiStore.getState().sheet).toBeNull();
    expect(uiStore.getState().date).toBe(today);
    expect(ledgerStore.getState().records).toMatchObject([
      { targetId: 'pool', date: today, running: true },
    ]);
    // The start time comes from the real clock, so just its shape is checked.
    expect(toast()).toMatch(/^당구대 이용 시작 \d\d:\d\d/);
  });

  // A blank sentence resolves normally while a failure rejects, yet both must end on the same
  // error screen.
  it.each([
    ['nothing was heard', (c: Scripted) => c.finish('  '), '말을 듣지 못했어요. 다시 말해 주세요'],
    [
      'the capture failed',
      (c: Scripted) => c.fail('마이크 권한을 허용해 주세요'),
      '마이크 권한을 허용해 주세요',
    ],
  ])(
    'shows the error when %s and listens again from the microphone',
    async (_case, end, message) => {
      await openSheet();
      await act(async () => end(lastCapture()));
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(screen.getByText('위 마이크를 누르면 다시 들어요')).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: '다시 말하기' }));
      // Retrying starts a fresh capture instead of reusing the settled one.
      expect(captures).toHaveLength(2);
      expect(screen.getByRole('button', { name: '녹음 끝내기' })).toBeEnabled();
    },
  );

  // Renders without `openSheet`, which would wait for a stop button that a refused start does not
  // bring.
  it('shows a failed start as an error', async () => {
    refuseStart = '이 브라우저는 음성 인식을 지원하지 않아요 (사파리·크롬에서 열어 주세요)';
    act(() => uiStore.getState().open({ kind: 'voice' }));
    render(<SheetHost />);
    expect(await screen.findByRole('alert')).toHaveTextContent(refuseStart);
  });

  it('listens again from the review form', async () => {
    await openSheet();
    await hear('당구대 3만원');
    await userEvent.click(screen.getByRole('button', { name: '다시 말하기' }));
    expect(screen.getByRole('dialog', { name: '음성으로 기록' })).toBeVisible();
    // Goes to the second capture, the latest in the list.
    await hear('2번방 2만원');
    expect(screen.getByRole('button', { name: /2번방/ })).toHaveAttribute('aria-pressed', 'true');
  });

  it('drops a sentence that arrives after the sheet was closed', async () => {
    await openSheet();
    // Kept by hand, so the closed sheet's own capture can still be finished below.
    const first = lastCapture();
    await userEvent.click(screen.getByRole('button', { name: '닫기' }));
    expect(first.stop).toHaveBeenCalled();
    // A command would book at once without a review, so an empty ledger shows that the late
    // sentence was ignored.
    await act(async () => first.finish('당구대 시작'));
    expect(ledgerStore.getState().records).toEqual([]);
    expect(uiStore.getState().toast).toBeNull();
  });
});
