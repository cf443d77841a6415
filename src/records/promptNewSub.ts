import type { ConfirmRequest, Won } from '../core';
import type { KeypadRequest } from './useKeypad';

export const subNameLimit = 12;

/**
 * Asks for a new sub-target in two steps: its name in a dialog, then its
 * price on the keypad (titled with the whole typed name). The name handed
 * on is cut to the sub-target limit.
 */
export function promptNewSub(
  ask: (request: ConfirmRequest) => void,
  openKeypad: (request: KeypadRequest) => void,
  receive: (name: string, price: Won) => void,
): void {
  ask({
    title: '새 하위 대상',
    body: '전체 목록에 저장되어 모든 대상에서 고를 수 있어요.',
    input: '이름을 입력해 주세요',
    ok: '다음',
    run: (text) => {
      const typed = text.trim().slice(0, 20);
      if (!typed) return;
      openKeypad({
        title: `${typed} 금액`,
        value: 0,
        mode: 'won',
        // The cut may leave a space at the end, which would make a near-duplicate name.
        onConfirm: (price) => receive(typed.slice(0, subNameLimit).trimEnd(), price),
      });
    },
  });
}
