/*
 * Asks the browser for reduced motion and checks that no animation or transition is left in the
 * states that could have one: a running block, a toast and the listening voice sheet. The
 * animation list is read only after each state is on screen, since an earlier reading would be
 * empty anyway. Last, a jump between hour pages must arrive at once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSession } from './harness';
import { ledgerStorage } from './pages/app';
import { LedgerPage, record, target } from './pages/ledger';
import { installScriptedSpeech, VoiceSheet } from './pages/voice';

const app = browserSession();
const date = '2025-03-07';

/**
 * A CSS transition has no animation name, so it is listed as "transition" and also makes the list
 * non-empty.
 */
const animations = (page: Page) =>
  page.evaluate(() =>
    document.getAnimations().map((a) => (a as CSSAnimation).animationName ?? 'transition'),
  );

describe('with less motion asked for', () => {
  it('nothing pulses, blinks or slides, and the hour pages jump', async () => {
    const storage = ledgerStorage({
      targets: [target('a', '당구대', 0), target('b', '2번방', 1)],
      records: [record('r1', 'a', date, 1200, 1230, { running: true })],
    });
    const page = await app.open({ storage, time: `${date}T20:30:00+09:00` });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await installScriptedSpeech(page, []);
    // The reload lets the app start with both the motion setting and the scripted speech in place.
    await page.reload();
    const ledger = new LedgerPage(page);
    await ledger.nameButton('2번방').waitFor();
    // The running block, and a check-in's toast.
    await ledger.nameButton('2번방').click();
    await ledger.toast().getByText(/입실/).waitFor();
    expect(await animations(page)).toEqual([]);

    const voice = new VoiceSheet(page);
    await voice.micButton().click();
    await voice.stopButton().waitFor();
    expect(await animations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await voice.listening().waitFor({ state: 'detached' });

    const cell = await ledger.cellWidth();
    await ledger.hourPage('02~06시').click();
    // At once, without a glide: the page starts 8 hours after the grid's 18:00.
    expect(await ledger.scrollLeft()).toBeCloseTo(16 * cell, 0);
  });
});
