/*
 * Draws two modal dialogs for iPhone and iPad users: one sends them from an in-app browser to
 * Safari, the other walks them through adding the page to the home screen. Both are portalled into
 * the document body and hand their dialog element to useModal, which also gets the handler for a
 * request to close. Neither stores the user's choice: it goes out through the callback props, and
 * a dialog stays up until its parent stops rendering it. The address is copied through
 * copyAddress, which falls back to a browser prompt.
 */
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Copy, Share, X } from 'lucide-react';
import {
  AddRowDrawing,
  ConfirmAddDrawing,
  SafariBarDrawing,
  ShareMenuDrawing,
} from './iosDrawings';
import { useModal } from '../ui';
import './iosNotices.css';

// The notices only an iPhone or iPad needs; loaded apart from the start-up bundle.

export const copyFallbackPrompt = '주소를 길게 눌러 복사하세요';

/**
 * Copies the address; where the clipboard is refused, a prompt shows it ready
 * to be copied by hand.
 */
export async function copyAddress(address: string): Promise<void> {
  try {
    // The clipboard object can be absent altogether, for example on a page not served securely.
    // Throwing here sends that case down the same path as a refused write, so the catch below
    // covers both.
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(address);
  } catch {
    // The address is the prompt's default value, so it stands in an editable field where it can be
    // selected. The call blocks until the prompt is closed, and its result is not used.
    window.prompt(copyFallbackPrompt, address);
  }
}

export interface SafariNoticeProps {
  address: string;
  /** Present only inside KakaoTalk, which can open the page in Safari itself. */
  onOpenSafari?: () => void;
}

/** Full screen and without a way out: an in-app browser cannot install the app. */
export function SafariNotice({ address, onOpenSafari }: SafariNoticeProps) {
  // Nothing sets this back to false, so the button keeps its changed label for as long as the
  // notice stays mounted.
  const [copied, setCopied] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  // Full screen and without a way out, so Escape does nothing here.
  useModal(ref, () => undefined);
  return createPortal(
    <div
      ref={ref}
      className="safari-notice"
      role="dialog"
      aria-modal="true"
      aria-label="사파리로 열기 안내"
      tabIndex={-1}
    >
      <div className="safari-notice-body">
        <h2 className="safari-notice-title">Safari로 열어 주세요</h2>
        <p className="safari-notice-lead">
          우측 하단 [···]을 눌러 &apos;Safari로 열기&apos;를 눌러주세요
        </p>
        <p className="safari-notice-text">
          카카오톡 같은 앱 안의 브라우저에서는 &quot;홈 화면에 추가&quot;를 할 수 없어요.
        </p>
        {onOpenSafari ? (
          <button type="button" className="btn btn-primary btn-wide" onClick={onOpenSafari}>
            Safari로 열기
          </button>
        ) : null}
        <p className="safari-notice-text">
          메뉴가 안 보이면 주소를 복사해서 Safari 주소창에 붙여넣으세요.
        </p>
        <button
          type="button"
          className="btn btn-wide"
          onClick={() => {
            void copyAddress(address).then(() => setCopied(true));
          }}
        >
          <Copy size={18} aria-hidden="true" />
          {copied ? '복사했어요! Safari에 붙여넣으세요' : '주소 복사'}
        </button>
        <p className="safari-notice-address">{address}</p>
      </div>
    </div>,
    document.body,
  );
}

/**
 * The guide has several ways to end but only two outcomes. The close button, the confirm button, a
 * press on the backdrop and the handler given to useModal all end in onDismiss; only one button
 * calls onNeverAgain. That button does not call onDismiss as well, so the parent's onNeverAgain
 * has to take the guide down itself.
 */
export interface AddToHomeGuideProps {
  onNeverAgain: () => void;
  onDismiss: () => void;
}

/** How to put the app on the home screen, one drawing per step. */
export function AddToHomeGuide({ onNeverAgain, onDismiss }: AddToHomeGuideProps) {
  const ref = useRef<HTMLDivElement>(null);
  useModal(ref, onDismiss);
  return createPortal(
    <div
      className="guide-layer"
      onClick={(e) => {
        // Clicks inside the guide bubble up to this layer too. The target equals the layer only
        // when the bare backdrop was pressed; without this test, touching any step would close the
        // guide.
        if (e.target === e.currentTarget) onDismiss();
      }}
    >
      <div
        ref={ref}
        className="guide"
        role="dialog"
        aria-modal="true"
        aria-label="홈 화면에 추가 안내"
        tabIndex={-1}
      >
        <button
          type="button"
          className="icon-btn guide-close"
          aria-label="닫기"
          onClick={onDismiss}
        >
          <X size={20} aria-hidden="true" />
        </button>
        <h2 className="guide-title">홈 화면에 앱으로 추가하기</h2>
        <p className="guide-lead">홈 화면에 추가하면 아이콘으로 바로 열리고, 인터넷 없이도 써요.</p>
        <ol className="guide-steps">
          <li>
            <p>
              화면 아래 가운데 <b>공유 버튼</b>
              <Share size={15} className="guide-glyph" aria-hidden="true" /> 을 누르세요
            </p>
            <p className="guide-note">iOS 26: 주소창 오른쪽 ⋯ → 공유</p>
            <SafariBarDrawing />
          </li>
          <li>
            <p>
              나온 메뉴를 <b>아래로 스크롤</b>하세요
            </p>
            <ShareMenuDrawing />
          </li>
          <li>
            <p>
              <b>[홈 화면에 추가 ➕]</b> 를 누르세요
            </p>
            <p className="guide-note">&quot;웹 앱으로 열기&quot;가 보이면 켜 두세요</p>
            <AddRowDrawing />
          </li>
          <li>
            <p>
              오른쪽 위 <b>[추가]</b> 를 누르면 끝!
            </p>
            <ConfirmAddDrawing />
          </li>
        </ol>
        <p className="guide-warning">
          {
            '⚠\uFE0F 사파리와 홈 화면 앱은 기록이 따로 저장돼요. 꼭 추가한 아이콘으로 열어서 쓰세요.'
          }
        </p>
        <div className="guide-buttons">
          <button type="button" className="btn" onClick={onNeverAgain}>
            다시 보지 않기
          </button>
          <button type="button" className="btn btn-primary btn-wide" onClick={onDismiss}>
            확인
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
