/*
 * Runs the real speech capture over the phone adapter and a fake recogniser plugin, so both are
 * tested together. The clock is faked before each test, and silences, restarts and the time limit
 * pass only when a test advances it. The listen helper starts a capture and collects its partial
 * texts and its final text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { speechLimitMs, startSpeechCapture } from '../../voice';
import type { SpeechCapture } from '../../voice';
import { phoneSpeech } from './phoneSpeech';
import { fakeSpeechPlugin } from '../../testing/pluginFakes';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Notes the final text without awaiting it: awaiting done directly would hang, since the test
 * itself must advance the clock first. Until then text stays undefined.
 */
function watch(capture: SpeechCapture) {
  const seen: { text?: string } = {};
  void capture.done.then((text) => (seen.text = text));
  return seen;
}

/**
 * A capture that cannot start rejects here, before anything is watched, which the failing cases
 * below rely on.
 */
async function listen(options: Parameters<typeof fakeSpeechPlugin>[0] = {}) {
  const plugin = fakeSpeechPlugin(options);
  const texts: string[] = [];
  const capture = await startSpeechCapture((text) => texts.push(text), {
    isNative: true,
    native: phoneSpeech(plugin),
  });
  return { plugin, texts, capture, seen: watch(capture) };
}

describe("speech through the phone's recogniser plugin", () => {
  it('starts in Korean with partial results and shows them as they come', async () => {
    const { plugin, texts } = await listen();
    expect(plugin.starts).toEqual([
      { language: 'ko-KR', partialResults: true, popup: false, maxResults: 1 },
    ]);
    // Only the first candidate is shown; the second spelling never reaches texts.
    plugin.say('일번 룸', '일 번 룸');
    plugin.say('일번 룸 입실');
    expect(texts).toEqual(['일번 룸', '일번 룸 입실']);
  });

  it('starts again after a silence and joins both runs', async () => {
    const { plugin, capture, seen } = await listen();
    plugin.say('이번 테이블');
    plugin.fallSilent();
    // The restart comes within these 1300 ms of faked time, giving two starts in total.
    await vi.advanceTimersByTimeAsync(600 + 700);
    expect(plugin.starts).toHaveLength(2);
    plugin.say('만오천원 카드');
    capture.stop();
    await vi.advanceTimersByTimeAsync(900);
    expect(seen.text).toBe('이번 테이블 만오천원 카드');
    // Finishing must also remove the plugin's listeners, or a later capture would hear its events
    // twice.
    expect(plugin.listenerCount()).toBe(0);
  });

  it('stops by itself 180 seconds after the start', async () => {
    const { plugin, seen } = await listen();
    plugin.say('삼번 입실');
    // One millisecond short of the limit nothing has stopped; the next one brings exactly one
    // stop.
    await vi.advanceTimersByTimeAsync(speechLimitMs - 1);
    expect(plugin.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.stops).toBe(1);
    await vi.advanceTimersByTimeAsync(900);
    expect(seen.text).toBe('삼번 입실');
  });

  it('ignores a result without candidates', async () => {
    const { plugin, texts, capture, seen } = await listen();
    plugin.say('사번');
    // An event with no candidates neither adds a text nor wipes the words already heard.
    plugin.say();
    capture.stop();
    await vi.advanceTimersByTimeAsync(900);
    expect(texts).toEqual(['사번']);
    expect(seen.text).toBe('사번');
  });

  it.each([
    {
      case: 'no recogniser on the phone',
      options: { available: false },
      message: '이 휴대폰에서 음성 인식을 쓸 수 없어요 (Google 앱 확인)',
    },
    {
      case: 'the owner refuses the microphone',
      options: { permission: 'prompt', requested: 'denied' },
      message: '마이크 권한을 허용해 주세요',
    },
  ])('cannot start when $case', async ({ options, message }) => {
    await expect(listen(options)).rejects.toThrow(message);
  });

  it('asks for the microphone and listens once it is granted', async () => {
    const { plugin } = await listen({ permission: 'prompt', requested: 'granted' });
    expect(plugin.starts).toHaveLength(1);
  });
});
