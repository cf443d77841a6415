import { useCallback, useRef, useState, type ReactNode } from 'react';
import { AmountKeypad } from './AmountKeypad';
import type { KeypadMode } from './keypadRules';

export interface KeypadRequest {
  title: string;
  value: number;
  mode?: KeypadMode;
  onConfirm: (value: number) => void;
  /** Runs when the keypad closes without a result. */
  onCancel?: () => void;
}

export interface KeypadHandle {
  /** The open keypad, to be rendered by the sheet that owns it; null while closed. */
  keypad: ReactNode;
  openKeypad: (request: KeypadRequest) => void;
}

/**
 * The keypad of one sheet. The sheet renders `keypad`, so the keypad goes
 * when the sheet goes; a confirmed value closes it before the opener runs.
 */
export function useKeypad(): KeypadHandle {
  const [open, setOpen] = useState<{ request: KeypadRequest; serial: number } | null>(null);
  const serial = useRef(0);
  const openKeypad = useCallback((request: KeypadRequest) => {
    serial.current += 1;
    setOpen({ request, serial: serial.current });
  }, []);

  let keypad: ReactNode = null;
  if (open) {
    const { request } = open;
    keypad = (
      <AmountKeypad
        key={open.serial}
        title={request.title}
        value={request.value}
        {...(request.mode ? { mode: request.mode } : {})}
        onConfirm={(value) => {
          setOpen(null);
          request.onConfirm(value);
        }}
        onClose={() => {
          setOpen(null);
          request.onCancel?.();
        }}
      />
    );
  }
  return { keypad, openKeypad };
}
