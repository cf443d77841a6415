import { Suspense, useEffect, useRef, useState } from 'react';
import { Plus, X } from 'lucide-react';
import { kakaoExternalLink, type DeviceFacts } from '../core';
import { lazyScreen } from './lazyScreen';
import { isNative } from '../platform';
import { readDeviceKey, writeDeviceKey } from '../platform';
import { device } from '../platform';
import './installHint.css';

export const iosHintKey = 'dusk-tally-ios-hint';

// Only an iPhone or iPad ever fetches these; other devices never pay for them.
const loadIosNotices = () => import('./iosNotices');
const SafariNotice = lazyScreen(() => loadIosNotices().then((m) => m.SafariNotice), {
  preload: false,
});
const AddToHomeGuide = lazyScreen(() => loadIosNotices().then((m) => m.AddToHomeGuide), {
  preload: false,
});

/** Fetches the iPhone notices, so they show at once and later also without a connection. */
export function preloadIosNotices(): Promise<void> {
  return Promise.all([SafariNotice.preload(), AddToHomeGuide.preload()]).then(() => undefined);
}

/** Asks KakaoTalk to open this page in the phone's default browser. */
export function openInExternalBrowser(): void {
  window.location.href = kakaoExternalLink(window.location.href);
}

type View = 'none' | 'safari' | 'banner' | 'guide';

interface HintState {
  neverAgain: boolean;
  dismissed: boolean;
  guideOpen: boolean;
}

/** The first rule that applies decides what shows. */
function hintView(facts: DeviceFacts, native: boolean, s: HintState): View {
  if (native || facts.isStandalone) return 'none';
  if (facts.isInAppBrowser && facts.isIOS) return 'safari';
  if (!facts.isIOS || s.neverAgain || s.dismissed) return 'none';
  return s.guideOpen ? 'guide' : 'banner';
}

export interface InstallHintProps {
  facts?: DeviceFacts;
  native?: boolean;
  openExternal?: () => void;
}

/** Helps an iPhone owner put the app on the home screen, and out of in-app browsers. */
export function InstallHint({
  facts = device,
  native = isNative,
  openExternal = openInExternalBrowser,
}: InstallHintProps) {
  const [neverAgain, setNeverAgain] = useState(() => readDeviceKey(iosHintKey) === '1');
  const [dismissed, setDismissed] = useState(false);
  const [guideOpen, setGuideOpen] = useState(false);
  const asked = useRef(false);

  useEffect(() => {
    if (native || asked.current) return;
    asked.current = true;
    if (facts.isKakaoTalk) openExternal();
    if (facts.isIOS && !facts.isStandalone) void preloadIosNotices();
  }, [facts, native, openExternal]);

  const view = hintView(facts, native, { neverAgain, dismissed, guideOpen });
  if (view === 'none') return null;
  if (view === 'banner') {
    return (
      <div className="install-banner">
        <button type="button" className="install-banner-add" onClick={() => setGuideOpen(true)}>
          <Plus size={18} aria-hidden="true" /> 홈 화면에 앱으로 추가하기
        </button>
        <button
          type="button"
          className="icon-btn install-banner-close"
          aria-label="닫기"
          onClick={() => setDismissed(true)}
        >
          <X size={18} aria-hidden="true" />
        </button>
      </div>
    );
  }
  return (
    <Suspense fallback={null}>
      {view === 'safari' ? (
        <SafariNotice
          address={window.location.href}
          {...(facts.isKakaoTalk ? { onOpenSafari: openExternal } : {})}
        />
      ) : (
        <AddToHomeGuide
          onDismiss={() => setDismissed(true)}
          onNeverAgain={() => {
            // Not stored is only a notice seen again next time; nothing to report.
            writeDeviceKey(iosHintKey, '1');
            setNeverAgain(true);
          }}
        />
      )}
    </Suspense>
  );
}
