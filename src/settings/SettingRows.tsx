import type { MouseEvent, ReactNode } from 'react';
import { ChevronRight } from 'lucide-react';

interface RowTextProps {
  title: string;
  /**
   * Explicit undefined is allowed so that ButtonRow can pass its own optional line through; a
   * missing or empty line draws no element.
   */
  line?: string | undefined;
}

function RowText({ title, line }: RowTextProps) {
  return (
    <span className="set-text">
      <span className="set-title">{title}</span>
      {line ? <span className="set-line">{line}</span> : null}
    </span>
  );
}

export interface ButtonRowProps extends RowTextProps {
  onClick: () => void;
  /** A row that reads as a warning instead of leading somewhere. */
  danger?: boolean;
  disabled?: boolean;
  /** Work the row started is under way. */
  busy?: boolean;
}

/** A button row; rows that lead somewhere end in a chevron. */
export function ButtonRow({
  title,
  line,
  onClick,
  danger = false,
  disabled = false,
  busy = false,
}: ButtonRowProps) {
  return (
    <button
      type="button"
      className={danger ? 'set-row set-button set-danger' : 'set-row set-button'}
      onClick={onClick}
      disabled={disabled}
      aria-busy={busy || undefined}
    >
      <RowText title={title} line={line} />
      {danger ? null : <ChevronRight className="set-chevron" size={18} aria-hidden="true" />}
    </button>
  );
}

export interface LinkRowProps {
  title: string;
  href: string;
  /**
   * Gets the event so that the caller can cancel the navigation.
   */
  onClick: (event: MouseEvent<HTMLAnchorElement>) => void;
}

export function LinkRow({ title, href, onClick }: LinkRowProps) {
  return (
    <a
      className="set-row set-button"
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={onClick}
    >
      <RowText title={title} />
      <ChevronRight className="set-chevron" size={18} aria-hidden="true" />
    </a>
  );
}

export interface ControlRowProps extends RowTextProps {
  children: ReactNode;
  /** Puts the control under the text instead of beside it. */
  stacked?: boolean;
}

export function ControlRow({ title, line, children, stacked = false }: ControlRowProps) {
  // Stacking changes the class alone; the text comes before the control in both cases.
  return (
    <div className={stacked ? 'set-row set-stacked' : 'set-row'}>
      <RowText title={title} line={line} />
      <div className="set-control">{children}</div>
    </div>
  );
}
