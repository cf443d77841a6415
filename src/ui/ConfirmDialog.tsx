/*
 * Shows the store's pending confirm request as a modal dialog, with an optional body, text field
 * and extra button. ConfirmDialog mounts one Dialog per request object, and that Dialog keeps the
 * typed text as local state. The action buttons run the request's callback first and dismiss
 * afterwards, and only if the store still holds the same request. Cancel and a click on the
 * surrounding layer dismiss without running anything.
 */
import { useId, useRef, useState } from 'react';
import type { ConfirmRequest } from '../core';
import { uiStore, useUiStore } from '../platform';
import { modalStart } from './modalMarks';
import { useModal } from './useModal';
import './dialog.css';

export function ConfirmDialog() {
  const request = useUiStore((s) => s.confirm);
  // A new request draws a new dialog, so its field starts empty.
  return request ? <Dialog key={requestKey(request)} request={request} /> : null;
}

let serial = 0;
/**
 * Keys follow object identity: two requests with the same wording get different numbers, while a
 * redraw of the same object keeps its number and thus the typed text. Being weak, the map does not
 * keep old requests in memory.
 */
const keys = new WeakMap<ConfirmRequest, number>();
function requestKey(request: ConfirmRequest): number {
  let key = keys.get(request);
  if (key === undefined) {
    key = ++serial;
    keys.set(request, key);
  }
  return key;
}

interface DialogProps {
  request: ConfirmRequest;
}

function Dialog({ request }: DialogProps) {
  const dismiss = useUiStore((s) => s.dismissConfirm);
  const [text, setText] = useState('');
  const titleId = useId();
  const bodyId = useId();
  const layer = useRef<HTMLDivElement>(null);
  useModal(layer, () => uiStore.getState().handleBack());
  const confirm = () => {
    // An empty string as input still means a field is shown, because the tests are against
    // undefined. The callback gets the trimmed text, so a field of spaces arrives as ''.
    request.run(request.input !== undefined ? text.trim() : '');
    // The run may have opened a new dialog; only this one goes.
    const ui = useUiStore.getState();
    if (ui.confirm === request) dismiss();
  };
  return (
    <div
      ref={layer}
      className="dialog-layer"
      data-testid="dialog-layer"
      onClick={(e) => {
        // Clicks inside the dialog bubble up to this layer; comparing target with currentTarget
        // keeps them from closing it.
        if (e.target === e.currentTarget) dismiss();
      }}
    >
      <div
        className="dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        {...(request.body ? { 'aria-describedby': bodyId } : {})}
      >
        <h2
          id={titleId}
          className="dialog-title"
          {...(request.input === undefined ? modalStart : {})}
        >
          {request.title}
        </h2>
        {request.body ? (
          <p id={bodyId} className="dialog-body">
            {request.body}
          </p>
        ) : null}
        {request.input !== undefined ? (
          <input
            className="field dialog-input"
            placeholder={request.input}
            aria-label={request.input || request.title}
            maxLength={20}
            value={text}
            data-modal-start=""
            onChange={(e) => setText(e.target.value.slice(0, 20))}
            onKeyDown={(e) => {
              // While an input method is composing, as with Hangul, Enter settles the syllable and
              // must not confirm half-typed text.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) confirm();
            }}
          />
        ) : null}
        <div className="dialog-buttons">
          <button type="button" className="btn" onClick={dismiss}>
            취소
          </button>
          {request.other ? (
            <button
              type="button"
              className={request.other.danger ? 'btn btn-danger' : 'btn'}
              onClick={() => {
                const other = request.other;
                other?.run();
                // The same identity test as in confirm: a dialog opened by the callback must stay.
                if (useUiStore.getState().confirm === request) dismiss();
              }}
            >
              {request.other.label}
            </button>
          ) : null}
          <button
            type="button"
            className={request.danger ? 'btn btn-danger' : 'btn btn-primary'}
            onClick={confirm}
          >
            {request.ok}
          </button>
        </div>
      </div>
    </div>
  );
}
