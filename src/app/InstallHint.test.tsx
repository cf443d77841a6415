/*
 * Renders the hint with made-up device facts and a mock in place of the jump to the outside
 * browser, then checks which view appears and what its buttons do. The lazily loaded notices are
 * fetched once before the tests. A lasting choice lives in localStorage, which is cleared before
 * each test, while a plain dismissal lives in component state. Tests of the next start therefore
 * unmount and render again.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceFacts } from '../core';
import { iosHintKey, InstallHint, preloadIosNotices } from './InstallHint';
import { copyFallbackPrompt } from './iosNotices';

/**
 * With no facts given every flag is false, which is a device that gets no hint. A test names only
 * the flags it depends on.
 */
const device = (facts: Partial<DeviceFacts> = {}): DeviceFacts => ({
  isIOS: false,
  isStandalone: false,
  isKakaoTalk: false,
  isInAppBrowser: false,
  ...facts,
});
const iPhoneSafari = device({ isIOS: true });
/**
 * Both flags are needed: isInAppBrowser together with isIOS selects the Safari notice, and
 * isKakaoTalk adds the request to open outside and its button.
 */
const iPhoneKakao = device({ isIOS: true, isKakaoTalk: true, isInAppBrowser: true });
const iPhoneInstagram = device({ isIOS: true, isInAppBrowser: true });

/**
 * native is passed even when false, so the result does not depend on the platform the tests run
 * on.
 */
function show(facts: DeviceFacts, native = false) {
  const openExternal = vi.fn();
  const view = render(<InstallHint facts={facts} native={native} openExternal={openExternal} />);
  return { ...view, openExternal };
}

/**
 * The Safari notice and the guide sit behind Suspense, so they are awaited. The banner is drawn
 * directly and can be queried at once, with null meaning absent.
 */
const safariNotice = () => screen.findByRole('dialog', { name: '사파리로 열기 안내' });
const banner = () => screen.queryByRole('button', { name: '홈 화면에 앱으로 추가하기' });
const guide = () => screen.findByRole('dialog', { name: '홈 화면에 추가 안내' });

// As on an iPhone, where they are fetched as the app starts.
beforeAll(() => preloadIosNotices());
beforeEach(() => window.localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('what the install hint shows', () => {
  it.each([
    ['the phone shell, even inside KakaoTalk', iPhoneKakao, true],
    ['an installed home-screen app', device({ isIOS: true, isStandalone: true }), false],
    ['Android Chrome', device(), false],
    ['an Android web view', device({ isInAppBrowser: true }), false],
  ])('nothing in %s', (_name, facts, native) => {
    const { container } = show(facts, native);
    expect(container).toBeEmptyDOMElement();
    // The whole body is searched too, since a dialog drawn outside the container would still leave
    // the container empty.
    expect(document.body.querySelector('[role="dialog"]')).toBeNull();
  });

  it('asks KakaoTalk to open the page outside, once, on any platform', () => {
    const android = show(device({ isKakaoTalk: true, isInAppBrowser: true }));
    expect(android.openExternal).toHaveBeenCalledTimes(1);
    expect(android.container).toBeEmptyDOMElement();
    // A new facts object makes the effect run again. The ref set on the first run stops a second
    // request, so the count stays at one.
    android.rerender(
      <InstallHint facts={device({ isKakaoTalk: true })} openExternal={android.openExternal} />,
    );
    expect(android.openExternal).toHaveBeenCalledTimes(1);
    android.unmount();

    // The phone shell returns from the effect before asking, and Instagram fails the KakaoTalk
    // condition.
    expect(show(iPhoneKakao, true).openExternal).not.toHaveBeenCalled();
    expect(show(iPhoneInstagram).openExternal).not.toHaveBeenCalled();
  });

  it('blocks an iPhone in KakaoTalk with the Safari notice, whose button asks again', async () => {
    const { openExternal } = show(iPhoneKakao);
    const notice = await safariNotice();
    expect(notice).toHaveTextContent('Safari로 열어 주세요');
    expect(notice).toHaveTextContent("우측 하단 [···]을 눌러 'Safari로 열기'를 눌러주세요");
    expect(notice).toHaveTextContent(
      '카카오톡 같은 앱 안의 브라우저에서는 "홈 화면에 추가"를 할 수 없어요.',
    );
    expect(notice).toHaveTextContent(window.location.href);
    // There is no way to dismiss this view: the in-app browser rule is tested before the dismissed
    // and stored choices.
    expect(screen.queryByRole('button', { name: '닫기' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Safari로 열기' }));
    // One call came from the effect on mount, the second from the button.
    expect(openExternal).toHaveBeenCalledTimes(2);
  });

  it('shows the notice without the Safari button in another in-app browser', async () => {
    show(iPhoneInstagram);
    await safariNotice();
    // InstallHint hands over onOpenSafari only when the facts say KakaoTalk.
    expect(screen.queryByRole('button', { name: 'Safari로 열기' })).toBeNull();
    expect(screen.getByRole('button', { name: '주소 복사' })).toBeInTheDocument();
  });
});

describe('copying the address from the Safari notice', () => {
  it.each([
    ['the clipboard takes it', () => Promise.resolve(), false],
    ['the clipboard refuses', () => Promise.reject(new Error('denied')), true],
  ])('%s', async (_name, write, prompted) => {
    // setup() installs its own clipboard stub on navigator, so the mock has to be defined after it
    // or it would be replaced. Being configurable lets the next row define the property again.
    const user = userEvent.setup();
    const writeText = vi.fn(write);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // Returning null is what a cancelled prompt gives. The button still reports the copy in both
    // rows, so only the prompt call tells them apart.
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue(null);
    show(iPhoneInstagram);
    await safariNotice();
    await user.click(screen.getByRole('button', { name: '주소 복사' }));
    await screen.findByRole('button', { name: '복사했어요! Safari에 붙여넣으세요' });
    expect(writeText).toHaveBeenCalledWith(window.location.href);
    if (prompted) expect(prompt).toHaveBeenCalledWith(copyFallbackPrompt, window.location.href);
    else expect(prompt).not.toHaveBeenCalled();
  });
});

describe('the banner and the add-to-home guide on an iPhone', () => {
  it('opens the guide with its four steps, the warning and its buttons', async () => {
    show(iPhoneSafari);
    await userEvent.click(banner() as HTMLElement);
    const dialog = await guide();
    // Only one view is chosen at a time, so opening the guide takes the banner away.
    expect(banner()).toBeNull();
    expect(dialog).toHaveTextContent('홈 화면에 앱으로 추가하기');
    expect(dialog).toHaveTextContent(
      '홈 화면에 추가하면 아이콘으로 바로 열리고, 인터넷 없이도 써요.',
    );
    const steps = [...dialog.querySelectorAll('ol > li')].map(
      (li) => li.querySelector('p')?.textContent,
    );
    expect(steps).toEqual([
      '화면 아래 가운데 공유 버튼 을 누르세요',
      '나온 메뉴를 아래로 스크롤하세요',
      '[홈 화면에 추가 ➕] 를 누르세요',
      '오른쪽 위 [추가] 를 누르면 끝!',
    ]);
    expect(dialog.querySelectorAll('ol > li svg.ios-drawing')).toHaveLength(4);
    expect(dialog).toHaveTextContent('iOS 26: 주소창 오른쪽 ⋯ → 공유');
    expect(dialog).toHaveTextContent('"웹 앱으로 열기"가 보이면 켜 두세요');
    expect(dialog).toHaveTextContent(
      '⚠\uFE0F 사파리와 홈 화면 앱은 기록이 따로 저장돼요. 꼭 추가한 아이콘으로 열어서 쓰세요.',
    );
    // Focus moves in with the next frame.
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    // Going back from the dialog itself lands on its last control, and going forward from there
    // wraps to the first, so focus stays inside the guide.
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '확인' }));
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '닫기' }));
  });

  // Each row closes by another route and shares the checks below. The name "닫기" stays unambiguous
  // because the banner and the guide are never drawn together; getByRole would throw on two
  // matches.
  it.each([
    [
      'the banner close button',
      async () => {
        await userEvent.click(screen.getByRole('button', { name: '닫기' }));
      },
    ],
    [
      'the guide close button',
      async () => {
        await userEvent.click(banner() as HTMLElement);
        await guide();
        await userEvent.click(screen.getByRole('button', { name: '닫기' }));
      },
    ],
    [
      '확인',
      async () => {
        await userEvent.click(banner() as HTMLElement);
        await guide();
        await userEvent.click(screen.getByRole('button', { name: '확인' }));
      },
    ],
    [
      'Escape in the guide',
      async () => {
        await userEvent.click(banner() as HTMLElement);
        await guide();
        await userEvent.keyboard('{Escape}');
      },
    ],
  ])('%s hides it for this run only', async (_name, close) => {
    const first = show(iPhoneSafari);
    await close();
    expect(banner()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Nothing may be stored here. The dismissal goes with the unmounted component, so the second
    // render starts with the banner again.
    expect(window.localStorage.getItem(iosHintKey)).toBeNull();
    first.unmount();
    show(iPhoneSafari);
    expect(banner()).toBeInTheDocument();
  });

  it('"다시 보지 않기" stores the choice, and the next start reads it', async () => {
    const first = show(iPhoneSafari);
    await userEvent.click(banner() as HTMLElement);
    await guide();
    await userEvent.click(screen.getByRole('button', { name: '다시 보지 않기' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // "1" is the exact value the component compares with when it next mounts.
    expect(window.localStorage.getItem(iosHintKey)).toBe('1');
    first.unmount();
    const again = show(iPhoneSafari);
    expect(again.container).toBeEmptyDOMElement();
  });

  it('a storage that refuses the choice still closes the guide', async () => {
    // The spy goes on the prototype because that is where localStorage gets its methods. The guide
    // closes through component state set after the write, so an error escaping from the write
    // would leave it open.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    show(iPhoneSafari);
    await userEvent.click(banner() as HTMLElement);
    await guide();
    await userEvent.click(screen.getByRole('button', { name: '다시 보지 않기' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(banner()).toBeNull();
  });

  it('a storage that refuses to be read counts as no choice made', () => {
    // The stored choice is read while the first render initialises its state, so an error escaping
    // there would break the drawing instead of merely losing the choice.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    show(iPhoneSafari);
    expect(banner()).toBeInTheDocument();
  });

  it('a stored choice other than "1" still shows the banner', () => {
    // The comparison is with the string "1" alone, so "true" counts as no choice.
    window.localStorage.setItem(iosHintKey, 'true');
    show(iPhoneSafari);
    expect(banner()).toBeInTheDocument();
  });

  it('the Safari notice wins over a stored choice in an in-app browser', async () => {
    // The stored choice silences only the banner and guide, because the in-app browser rule comes
    // earlier.
    window.localStorage.setItem(iosHintKey, '1');
    show(iPhoneInstagram);
    expect(await safariNotice()).toBeInTheDocument();
  });
});
