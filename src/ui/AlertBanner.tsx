import { useState } from 'react';
import './alertBanner.css';

export interface AlertBannerProps {
  title: string;
  line: string;
  action: string;
  /** The button's work; the button waits while it runs. */
  run: () => Promise<void>;
}

/** A banner above the screens that stays until its cause is gone. */
export function AlertBanner({ title, line, action, run }: AlertBannerProps) {
  const [busy, setBusy] = useState(false);
  return (
    <div className="storage-banner" role="alert">
      <p className="storage-banner-title">{title}</p>
      <p className="storage-banner-line">{line}</p>
      <button
        type="button"
        className="btn btn-primary storage-banner-button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void run().finally(() => setBusy(false));
        }}
      >
        {action}
      </button>
    </div>
  );
}
