/*
 * Feeds prepared sentences to the app's voice entry and checks what it makes of them, on the
 * review sheet and in the stored ledger. openWithSpeech puts a scripted recogniser into the page,
 * and VoiceSheet then speaks and reads the form. A plain check-in is stored at once, while sales
 * and purchases wait on the review until the save button is pressed. The clock stands at 21:00,
 * which gives the expected date and start minute.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { AppFrame, onboardedStorage } from './pages/app';
import { installScriptedSpeech, VoiceSheet } from './pages/voice';
import { storedKey } from './pages/books';

const app = browserSession();

// 21:00 on 2025-03-07 in Seoul: minute 1260 of that business day.
const evening = new Date('2025-03-07T21:00:00+09:00');
const day = '2025-03-07';

const target = (id: string, name: string, order: number) => ({
  id,
  name,
  type: 'thing',
  rate: 10000,
  unit: 'hour',
  color: '#3b82f6',
  order,
});

/**
 * The ids differ from the spoken names, so a record with targetId pool shows that 당구대 was matched
 * to its target. The targets come after the spread and replace any it might hold.
 */
const storage = {
  ...onboardedStorage(),
  'dusk-tally:targets': JSON.stringify([target('pool', '당구대', 0), target('room', '2번방', 1)]),
};

/**
 * Takes the sentences in the order in which the test will say them.
 */
async function openWithSpeech(sentences: string[]): Promise<Page> {
  const page = await app.open({ storage, time: evening });
  await installScriptedSpeech(page, sentences);
  // The recogniser must be in place before the app's scripts run.
  await page.reload();
  return page;
}

/**
 * Falls back to an empty object when nothing is stored, so a missing ledger fails in the
 * comparison of its records instead of on reading null.
 */
function storedLedger(page: Page) {
  return storedKey(page, 'dusk-tally:ledger').then((v) => v ?? {});
}

describe('voice entry', () => {
  it('checks 당구대 in from "당구대 시작"', async () => {
    const page = await openWithSpeech(['당구대 시작']);
    const voice = new VoiceSheet(page);
    await voice.say('당구대 시작');
    // No review is opened for a check-in: the listening view closes by itself and the record is
    // already saved.
    await voice.listening().waitFor({ state: 'detached' });
    expect(await voice.toastText()).toBe('당구대 이용 시작 21:00');
    const ledger = await storedLedger(page);
    expect(ledger.records).toMatchObject([
      { targetId: 'pool', date: day, start: 1260, running: true },
    ]);
  });

  it('books "매입 5만원 업체명 동네마트" as a purchase after the review', async () => {
    const page = await openWithSpeech(['매입 5만원 업체명 동네마트']);
    const voice = new VoiceSheet(page);
    await voice.say('매입 5만원 업체명 동네마트');
    await voice.review().waitFor();
    expect(await voice.category('매입').getAttribute('aria-pressed')).toBe('true');
    // 5만 is 5 × 10,000, so the amount must read 50,000.
    expect(await voice.amountButton().innerText()).toContain('50,000원');
    expect(await voice.field('업체명').inputValue()).toBe('동네마트');
    await voice.saveButton().click();
    await voice.review().waitFor({ state: 'detached' });
    expect(await voice.toastText()).toBe('매입 50,000원 저장');
    const ledger = await storedLedger(page);
    // The sentence names a vendor but no goods, so the vendor's name also serves as the
    // description.
    expect(ledger.expenses).toMatchObject([
      { date: day, desc: '동네마트', amount: 50000, vendor: '동네마트' },
    ]);

    // The settlement tab lists it as its own form would have: described, with its vendor.
    await new AppFrame(page).tab('정산').click();
    const row = page.getByRole('region', { name: '매입 입력' }).getByRole('listitem');
    await row.waitFor();
    // Expects the description first, then the amount, then the name once more as the vendor. The
    // [\s\S] part lets the match run over line breaks.
    expect(await row.innerText()).toMatch(/^동네마트\s+50,000[\s\S]*동네마트/);
  });

  it('marks a sale paid with 현금영수증 and a purchase with its proof', async () => {
    const page = await openWithSpeech([
      '당구대 3만원 현금영수증 해 드렸어요',
      '농협하나로에서 쌀 오만원 샀어요 면세 세금계산서',
    ]);
    const voice = new VoiceSheet(page);
    await voice.say('당구대 3만원 현금영수증 해 드렸어요');
    await voice.review().waitFor();
    expect(await voice.category('매출').getAttribute('aria-pressed')).toBe('true');
    // The chip is already pressed before the test touches the form. The sentence never says cash,
    // yet the record below must be stored with payment cash, as the receipt implies it.
    expect(await voice.receiptChip().getAttribute('aria-pressed')).toBe('true');
    await voice.saveButton().click();
    await voice.review().waitFor({ state: 'detached' });

    // This sentence lacks the word 매입 and is understood from 샀어요. The shop's name loses its
    // particle 에서, 쌀 becomes the description, and 오만원 is 50,000 spelled out.
    await voice.say('농협하나로에서 쌀 오만원 샀어요 면세 세금계산서');
    await voice.review().waitFor();
    expect(await voice.evidenceChip('세금계산서').getAttribute('aria-pressed')).toBe('true');
    // The kind of proof and the tax exemption are separate marks, so both chips are pressed at
    // once.
    expect(await voice.evidenceChip('면세').getAttribute('aria-pressed')).toBe('true');
    await voice.saveButton().click();
    await voice.review().waitFor({ state: 'detached' });

    const ledger = await storedLedger(page);
    expect(ledger.records).toMatchObject([
      { targetId: 'pool', amount: 30000, payment: 'cash', cashReceipt: true },
    ]);
    expect(ledger.expenses).toMatchObject([
      { desc: '쌀', amount: 50000, vendor: '농협하나로', evidence: 'invoice', taxFree: true },
    ]);
  });

  it('offers a word it did not know as the memo, and as a sub-target once the owner ticks it', async () => {
    const page = await openWithSpeech(['네, 당구대 노래방 만원이요']);
    const voice = new VoiceSheet(page);
    await voice.say('네, 당구대 노래방 만원이요');
    await voice.review().waitFor();
    // Only the unknown word is offered. The opening 네, the target's name, the amount and its
    // ending 이요 are all left out.
    expect(await voice.field('내역/메모').inputValue()).toBe('노래방');
    const asSub = voice.review().getByRole('checkbox', { name: /^하위 대상으로 추가/ });
    expect(await asSub.isChecked()).toBe(false);
    await asSub.check();
    // Ticking the box moves the word: it fills the name of the sub-target and leaves the memo
    // empty, so it is not stored twice.
    expect(await voice.field('하위 대상 이름').inputValue()).toBe('노래방');
    expect(await voice.field('내역/메모').inputValue()).toBe('');
    await voice.saveButton().click();
    await voice.review().waitFor({ state: 'detached' });
    const ledger = await storedLedger(page);
    // The 10,000 won become the price of a single item on the record.
    expect(ledger.records).toMatchObject([
      { targetId: 'pool', items: [{ name: '노래방', price: 10000, qty: 1 }] },
    ]);
    // An emptied memo is left out of the record altogether and not stored as an empty string.
    expect(ledger.records[0].memo).toBeUndefined();
  });
});
