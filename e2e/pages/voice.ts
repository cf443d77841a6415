import type { Page } from 'playwright-core';

/**
 * Puts a scripted speech recogniser in place of the page's own before the app
 * loads: every run delivers the next sentence of the script as one final
 * result, and ends when stopped, as a browser's recogniser does.
 */
export async function installScriptedSpeech(page: Page, sentences: readonly string[]) {
  await page.addInitScript((script: readonly string[]) => {
    const queue = [...script];
    class ScriptedRecognition {
      lang = '';
      interimResults = false;
      continuous = false;
      onresult: ((event: unknown) => void) | null = null;
      onerror: ((event: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        const sentence = queue.shift();
        if (sentence === undefined) return;
        setTimeout(() => this.onresult?.({ results: [[{ transcript: sentence }]] }), 30);
      }
      stop() {
        setTimeout(() => this.onend?.(), 30);
      }
    }
    Object.assign(window, { SpeechRecognition: ScriptedRecognition });
  }, sentences);
}

/** The voice entry sheet, from the microphone button to the review form. */
export class VoiceSheet {
  constructor(readonly page: Page) {}

  micButton() {
    return this.page.getByRole('navigation').getByRole('button', { name: '음성으로 기록' });
  }

  listening() {
    return this.page.getByRole('dialog', { name: '음성으로 기록' });
  }

  review() {
    return this.page.getByRole('dialog', { name: '음성 입력 확인' });
  }

  stopButton() {
    return this.page.getByRole('button', { name: '녹음 끝내기' });
  }

  /** Opens the sheet, waits for the scripted words to show and ends the recording. */
  async say(text: string) {
    await this.micButton().click();
    await this.listening().getByText(text, { exact: true }).waitFor();
    await this.stopButton().click();
  }

  category(label: string) {
    return this.review().getByRole('group', { name: '구분' }).getByRole('button', { name: label });
  }

  amountButton() {
    return this.review().getByRole('button', { name: /원 ⌨$/ });
  }

  field(label: string) {
    return this.review().getByRole('textbox', { name: label });
  }

  /** The 현금영수증 chip of a sale's payment. */
  receiptChip() {
    return this.review().getByRole('button', { name: '🧾 현금영수증 발행' });
  }

  /** A chip of a purchase's proof, or 면세. */
  evidenceChip(label: string) {
    return this.review().getByRole('group', { name: '증빙' }).getByRole('button', { name: label });
  }

  saveButton() {
    return this.review().getByRole('button', { name: '저장' });
  }

  toastText() {
    return this.page.getByTestId('toast').locator('.toast-msg').innerText();
  }
}
