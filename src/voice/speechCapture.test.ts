/*
 * Drives `startSpeechCapture` through its phone and web paths against fake recognisers, and checks
 * the transcript it reports, how it completes and how it fails. Fake timers replace real waiting,
 * so a test moves the clock to reach a poll, a restart pause or the time limit. The helpers start
 * a capture and attach `watch`, whose record shows whether `done` has settled. A test then feeds
 * speech or events to the fake and compares the delivered text with its counters of starts and
 * stops. On the phone path time alone completes a stopped capture, while on the web path the test
 * must also send the end event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePhoneSpeech, FakeRecognition, type FakePhoneOptions } from './speechFakes';
import { startSpeechCapture, speechLimitMs } from './speechCapture';
import type { SpeechCapture } from './speechTypes';

// The fake clock must be in place before a capture starts, because the capture creates its timers
// while starting. The reset clears the static instance list and any `refuseStart` error, which
// would otherwise carry over into the next test.
beforeEach(() => {
  vi.useFakeTimers();
  FakeRecognition.reset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Settles the capture's completion into a plain value, to look at without awaiting. */
function watch(capture: SpeechCapture) {
  // Both fields stay absent while the capture runs, so an undefined `text` right after `stop`
  // means it has not completed yet.
  const seen: { text?: string; error?: string } = {};
  // Handling the rejection here also keeps a failing capture from surfacing as an unhandled
  // rejection.
  capture.done.then(
    (text) => (seen.text = text),
    (error: Error) => (seen.error = error.message),
  );
  return seen;
}

async function phoneCapture(options: FakePhoneOptions = {}) {
  const service = fakePhoneSpeech(options);
  const texts: string[] = [];
  const capture = await startSpeechCapture((t) => texts.push(t), {
    isNative: true,
    native: service,
  });
  return { service, texts, capture, seen: watch(capture) };
}

describe('phone speech capture', () => {
  it('joins the words before and after a pause with one space', async () => {
    const { service, texts, capture, seen } = await phoneCapture();
    expect(service.starts).toEqual([
      { language: 'ko-KR', partialResults: true, popup: false, maxResults: 1 },
    ]);
    // The second match is an alternative; the capture reads only the first, so it must not show up
    // in `texts`.
    service.say('당구대', 'dang');
    service.say('당구대 매출');
    // This only clears the fake's listening flag and sends no event, so nothing but the poll can
    // discover the silence.
    service.fallSilent();
    // The poll notices within 600 ms and restarts after a 700 ms pause.
    await vi.advanceTimersByTimeAsync(600 + 700);
    expect(service.starts).toHaveLength(2);
    service.say('3만원');
    capture.stop();
    await vi.advanceTimersByTimeAsync(900);
    expect(seen.text).toBe('당구대 매출 3만원');
    expect(texts).toEqual(['당구대', '당구대 매출', '당구대 매출 3만원']);
    expect(service.listenerCount()).toBe(0);
  });

  it('keeps a result that arrives in the moment after stop', async () => {
    const { service, capture, seen } = await phoneCapture();
    service.say('매입');
    capture.stop();
    // The stop opens a 900 ms window: the longer result arrives at 500 ms, and the remaining 400
    // ms closes it.
    await vi.advanceTimersByTimeAsync(500);
    service.say('매입 5만원');
    expect(seen.text).toBeUndefined();
    await vi.advanceTimersByTimeAsync(400);
    expect(seen.text).toBe('매입 5만원');
  });

  it('delivers an empty text when nothing was said', async () => {
    const { capture, seen } = await phoneCapture();
    capture.stop();
    // The second stop finds the finish timer already set, so it neither adds a timer nor extends
    // the wait.
    capture.stop();
    await vi.advanceTimersByTimeAsync(900);
    expect(seen.text).toBe('');
  });

  it('finishes without a new run when stop comes during the restart pause', async () => {
    const { service, capture, seen } = await phoneCapture();
    service.say('당구대');
    service.fallSilent();
    // The poll at 600 ms begins a pause that lasts until 1300 ms. Stopping at 900 ms means the end
    // of the pause completes the capture, before the stop's own timer would at 1800 ms.
    await vi.advanceTimersByTimeAsync(600 + 300);
    capture.stop();
    await vi.advanceTimersByTimeAsync(400);
    expect(seen.text).toBe('당구대');
    expect(service.starts).toHaveLength(1);
  });

  it('stops the new run again when stop comes while it is starting', async () => {
    let release: () => void = () => undefined;
    // Stays false for the first start so the capture can begin; only the restart is held open.
    let hold = false;
    const { service, capture, seen } = await phoneCapture({
      start: () => (hold ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve()),
    });
    service.say('당구대');
    service.fallSilent();
    hold = true;
    await vi.advanceTimersByTimeAsync(600 + 700);
    // The fake records a start before waiting on the held promise, so the second run counts
    // although it has not begun listening.
    expect(service.starts).toHaveLength(2);
    capture.stop();
    // Read after the first stop has been counted, so the later difference is just the stop sent
    // once the held start resolves.
    const stopsBefore = service.stops;
    release();
    // Advancing by zero passes no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    // Finished right after the restart, well before the 900 ms of a plain stop.
    expect(seen.text).toBe('당구대');
    expect(service.stops).toBe(stopsBefore + 1);
  });

  it('counts a failed listening question as not listening', async () => {
    const { service, capture, seen } = await phoneCapture({
      isListening: () => Promise.reject(new Error('bridge gone')),
    });
    service.say('하나');
    await vi.advanceTimersByTimeAsync(600 + 700);
    expect(service.starts).toHaveLength(2);
    service.say('둘');
    capture.stop();
    await vi.advanceTimersByTimeAsync(900);
    expect(seen.text).toBe('하나 둘');
  });

  it('stops by itself 180 seconds after the start', async () => {
    const { service, seen } = await phoneCapture();
    service.say('당구대 시작');
    await vi.advanceTimersByTimeAsync(speechLimitMs - 1);
    // One millisecond short of the limit nothing has been stopped, which pins the limit to the
    // exact moment.
    expect(service.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.stops).toBe(1);
    await vi.advanceTimersByTimeAsync(900);
    expect(seen.text).toBe('당구대 시작');
  });

  it('drops the 180-second limit once the capture has completed', async () => {
    const { service, capture, seen } = await phoneCapture();
    capture.stop();
    await vi.advanceTimersByTimeAsync(900);
    expect(seen.text).toBe('');
    await vi.advanceTimersByTimeAsync(speechLimitMs);
    // The count of one is the explicit stop. A limit timer still alive would have called the
    // service again and made it two.
    expect(service.stops).toBe(1);
  });

  // An undefined message marks the case where the start must succeed. A state of `prompt` is not
  // `granted`, so it leads to the permission request, whose answer decides.
  it.each<[string, FakePhoneOptions, string | undefined]>([
    [
      'recognition missing',
      { available: false },
      '이 휴대폰에서 음성 인식을 쓸 수 없어요 (Google 앱 확인)',
    ],
    [
      'permission refused',
      { permission: 'prompt', requested: 'denied' },
      '마이크 권한을 허용해 주세요',
    ],
    ['permission given when asked', { permission: 'prompt', requested: 'granted' }, undefined],
  ])('start with %s', async (_case, options, message) => {
    const started = phoneCapture(options);
    if (message) await expect(started).rejects.toThrow(message);
    else await expect(started).resolves.toBeDefined();
  });

  it('fails to start when the shell offers no speech service', async () => {
    await expect(startSpeechCapture(() => undefined, { isNative: true })).rejects.toThrow(
      '이 휴대폰에서 음성 인식을 쓸 수 없어요 (Google 앱 확인)',
    );
  });
});

async function webCapture() {
  const texts: string[] = [];
  const capture = await startSpeechCapture((t) => texts.push(t), {
    isNative: false,
    Recognition: FakeRecognition,
  });
  return { texts, capture, seen: watch(capture), recognition: FakeRecognition.last() };
}

describe('web speech capture', () => {
  it('listens in Korean with interim results, continuously', async () => {
    const { recognition } = await webCapture();
    expect(recognition).toMatchObject({
      lang: 'ko-KR',
      interimResults: true,
      continuous: true,
      starts: 1,
    });
  });

  it('restarts after each end and joins the runs with one space', async () => {
    const { recognition, texts, capture, seen } = await webCapture();
    // The trailing space checks the joining: the first report keeps it, yet the joined text has a
    // single space.
    recognition.hear('매입 ');
    // The fake does not store an interim result in its run, so the final text shows that words
    // never made final still survive a restart.
    recognition.hearInterim('5만');
    recognition.end();
    expect(recognition.starts).toBe(2);
    recognition.hear('업체 동네마트');
    capture.stop();
    // The fake's `stop` only counts the call, so completion waits for the end event sent next.
    expect(seen.text).toBeUndefined();
    recognition.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.text).toBe('매입 5만 업체 동네마트');
    expect(texts).toEqual(['매입 ', '매입 5만', '매입 5만 업체 동네마트']);
    expect(recognition.starts).toBe(2);
  });

  it.each(['no-speech', 'aborted'])('keeps listening through "%s"', async (code) => {
    const { recognition, capture, seen } = await webCapture();
    // `fail` sends the error alone; the end event has to follow separately for the restart to
    // happen.
    recognition.fail(code);
    recognition.end();
    expect(recognition.starts).toBe(2);
    recognition.hear('당구대 끝');
    capture.stop();
    recognition.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual({ text: '당구대 끝' });
  });

  it('delivers an empty text when nothing was said', async () => {
    const { recognition, capture, seen } = await webCapture();
    capture.stop();
    recognition.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.text).toBe('');
  });

  it.each([
    ['not-allowed', '마이크 권한을 허용해 주세요'],
    ['network', '음성 인식 오류: network'],
  ])('fails on the error "%s"', async (code, message) => {
    const { recognition, seen } = await webCapture();
    recognition.hear('당구대');
    recognition.fail(code);
    recognition.end();
    await vi.advanceTimersByTimeAsync(0);
    // The whole record is compared, so the word heard before the error must not be delivered as
    // text as well.
    expect(seen).toEqual({ error: message });
    expect(recognition.starts).toBe(1);
  });

  it('completes with the text so far when a restart is refused', async () => {
    const { recognition, seen } = await webCapture();
    recognition.hear('당구대 시작');
    // Set after the first start has succeeded, so only the restart throws.
    FakeRecognition.refuseStart = new Error('InvalidStateError');
    recognition.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.text).toBe('당구대 시작');
  });

  it('stops by itself 180 seconds after the start', async () => {
    const { recognition, seen } = await webCapture();
    recognition.hear('당구대 시작');
    await vi.advanceTimersByTimeAsync(speechLimitMs);
    expect(recognition.stops).toBe(1);
    recognition.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.text).toBe('당구대 시작');
  });

  it('fails to start with the message of a refused first start', async () => {
    // Set before any start, so the very first one throws and the start itself rejects.
    FakeRecognition.refuseStart = new Error('마이크를 다른 앱이 쓰고 있어요');
    await expect(webCapture()).rejects.toThrow('마이크를 다른 앱이 쓰고 있어요');
  });

  it('fails to start when the page has no speech recognition', async () => {
    await expect(startSpeechCapture(() => undefined, { isNative: false })).rejects.toThrow(
      '이 브라우저는 음성 인식을 지원하지 않아요 (사파리·크롬에서 열어 주세요)',
    );
  });

  it.each(['SpeechRecognition', 'webkitSpeechRecognition'])(
    'finds the page recogniser under %s',
    async (name) => {
      // The stub offers the recogniser under one name only, and the call below passes no services,
      // so the capture has to look it up on `window`.
      vi.stubGlobal('window', { [name]: FakeRecognition });
      await startSpeechCapture(() => undefined);
      expect(FakeRecognition.instances).toHaveLength(1);
    },
  );
});
