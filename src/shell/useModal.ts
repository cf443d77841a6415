import { useEffect, type KeyboardEvent, type RefObject } from 'react';

const focusable =
  'button:not([disabled]), a[href], input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * A dialog drawn outside the app's root: while it is open the app behind is
 * inert, focus moves in and stays in, Escape runs `onEscape`, and focus goes
 * back to where it was when the dialog closes.
 */
export function useModal(
  ref: RefObject<HTMLElement | null>,
  onEscape?: () => void,
): (e: KeyboardEvent) => void {
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const app = document.getElementById('root');
    const wasInert = app?.inert ?? false;
    if (app) app.inert = true;
    // The dialog itself takes focus, so no button looks chosen before a touch.
    ref.current?.focus();
    return () => {
      if (app) app.inert = wasInert;
      opener?.focus();
    };
  }, [ref]);

  return (e: KeyboardEvent) => {
    if (e.key === 'Escape' && onEscape) {
      e.preventDefault();
      onEscape();
      return;
    }
    if (e.key !== 'Tab' || !ref.current) return;
    const items = [...ref.current.querySelectorAll<HTMLElement>(focusable)];
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) return;
    const at = document.activeElement;
    if (e.shiftKey && (at === first || at === ref.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && at === last) {
      e.preventDefault();
      first.focus();
    }
  };
}
