import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { inALaterFrame } from './later';

interface Modal {
  layer: HTMLElement;
  onEscape: () => void;
}

const stack: Modal[] = [];
let inerted: HTMLElement[] = [];
let listening = false;

const focusable =
  'a[href], button:not(:disabled), input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/** Everything beside the top layer, on its way up to the body, is taken out of reach. */
function applyInert() {
  for (const el of inerted) el.removeAttribute('inert');
  inerted = [];
  const top = stack.at(-1);
  if (!top) return;
  for (let node = top.layer; node.parentElement && node !== document.body;) {
    const parent: HTMLElement = node.parentElement;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.hasAttribute('inert') || sibling.hasAttribute('data-over-modal')) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.setAttribute('inert', '');
      inerted.push(sibling);
    }
    node = parent;
  }
}

function onKeyDown(e: KeyboardEvent) {
  const top = stack.at(-1);
  if (!top || e.isComposing) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    top.onEscape();
    return;
  }
  if (e.key !== 'Tab') return;
  const items = Array.from(top.layer.querySelectorAll<HTMLElement>(focusable)).filter(
    (el) => !el.closest('[inert]'),
  );
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) {
    e.preventDefault();
    return;
  }
  const active = document.activeElement;
  const inside = active instanceof Node && top.layer.contains(active);
  if (!inside || (e.shiftKey ? active === first : active === last)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  } else if (e.shiftKey && !items.includes(active as HTMLElement)) {
    // From the title (before the first control), Shift+Tab wraps to the end.
    e.preventDefault();
    last.focus();
  }
}

/**
 * Makes the element a modal layer while it is shown: focus moves in, Tab stays
 * inside the top layer, Escape takes the given step back, the page behind is
 * inert, and focus returns to the control that opened it when it goes.
 */
export function useModal(layer: RefObject<HTMLElement | null>, onEscape: () => void): void {
  // Read while drawing, before anything inside can take focus.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    const modal: Modal = { layer: el, onEscape: () => escape.current() };
    stack.push(modal);
    // The page is made inert in a frame of its own after the sheet's first:
    // restyling the whole page in that frame doubled it, and until then the
    // backdrop takes every touch and Tab is kept inside by the key handler.
    const stopInert = inALaterFrame(applyInert, true);
    if (!listening) {
      document.addEventListener('keydown', onKeyDown);
      listening = true;
    }
    // Focus waits for the frame, which works out the page's style once for the
    // inert page and the new layer anyway; moved in the tap's own task it
    // would force that work there and double the tap's longest task.
    const frame = requestAnimationFrame(() => {
      if (stack.at(-1) !== modal || !el.isConnected) return;
      // A control the owner tapped inside meanwhile keeps the focus they gave it.
      if (el.contains(document.activeElement)) return;
      const start = el.querySelector<HTMLElement>('[data-modal-start]');
      (start ?? el).focus({ preventScroll: true });
    });
    return () => {
      stopInert();
      cancelAnimationFrame(frame);
      const at = stack.indexOf(modal);
      if (at >= 0) stack.splice(at, 1);
      if (!stack.length) {
        document.removeEventListener('keydown', onKeyDown);
        listening = false;
      }
      // The page is let out of inert after the frame that takes the layer away,
      // so the tap that closes it does not restyle the whole page as well; then
      // focus goes back to the opener, when it is still there and within reach.
      requestAnimationFrame(() =>
        setTimeout(() => {
          applyInert();
          if (stack.length && stack.at(-1)?.layer.contains(document.activeElement)) return;
          if (opener?.isConnected && !opener.closest('[inert]'))
            opener.focus({ preventScroll: true });
        }, 0),
      );
    };
  }, [layer, opener]);
}
