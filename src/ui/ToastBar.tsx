import { useUiStore } from '../platform';
import { overModal } from './modalMarks';
import './toast.css';

/** The one toast; a new toast (new id) is drawn afresh even with the same text. */
export function ToastBar() {
  const toast = useUiStore((s) => s.toast);
  const sheetOpen = useUiStore((s) => s.sheet !== null);
  const drop = useUiStore((s) => s.dropToast);
  const hold = useUiStore((s) => s.holdToast);
  return (
    <div
      className={sheetOpen ? 'toast-slot toast-top' : 'toast-slot'}
      role="status"
      aria-live="polite"
      {...overModal}
    >
      {toast ? (
        <div
          key={toast.id}
          className="toast"
          data-testid="toast"
          // Kept while the owner is on it: a finger on it, or focus on its button.
          onFocus={() => hold(toast.id, true)}
          onBlur={() => hold(toast.id, false)}
          onPointerDown={() => hold(toast.id, true)}
          onPointerUp={() => hold(toast.id, false)}
          onPointerCancel={() => hold(toast.id, false)}
        >
          <span className="toast-msg">{toast.msg}</span>
          {toast.action ? (
            <button
              type="button"
              className="toast-action"
              onClick={() => {
                toast.action?.run();
                drop(toast.id);
              }}
            >
              {toast.action.label}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
