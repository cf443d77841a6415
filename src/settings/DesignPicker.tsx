/*
 * Shows the designs as preview cards and stores the tapped one in the ledger settings. The pressed
 * card follows the stored theme, so the picker keeps no choice of its own.
 */
import type { Theme } from '../core';
import { useLedgerStore } from '../platform';
import { defaultScheme } from './themes';
import './designPicker.css';

/**
 * The theme is also the suffix of the preview's class, as in design-preview-A, and the key into
 * defaultScheme, so a new card needs an entry in both.
 */
const cards: { theme: Theme; title: string; caption: string }[] = [
  { theme: 'A', title: 'A · 장부 클래식', caption: '가죽·종이 장부 감성' },
  { theme: 'B', title: 'B · 모던 클린', caption: '깔끔한 네이비 앱' },
];

/** Two preview cards; choosing one stores the design and its default scheme in one change. */
export function DesignPicker() {
  const current = useLedgerStore((s) => s.settings.theme);
  // Tapping the card already pressed still stores its default scheme, replacing a brightness
  // chosen separately.
  const setSettings = useLedgerStore((s) => s.setSettings);
  return (
    <div className="design-picker">
      {cards.map(({ theme, title, caption }) => (
        <button
          key={theme}
          type="button"
          className="design-card"
          aria-pressed={current === theme}
          onClick={() => setSettings({ theme, scheme: defaultScheme[theme] })}
        >
          <span className={`design-preview design-preview-${theme}`} aria-hidden="true">
            <span className="bar bar-first" />
            <span className="bar" />
            <span className="bar" />
            <span className="bar" />
          </span>
          <strong>{title}</strong>
          <small>{caption}</small>
        </button>
      ))}
    </div>
  );
}
