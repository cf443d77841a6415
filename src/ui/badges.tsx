import type { CSSProperties, ReactNode } from 'react';
import { statusIcon, statusShort, type Status } from '../core';
import { readableFill } from '../core';

export interface StatusBadgeProps {
  status: Status;
  /** Text after the icon and short label, such as an amount. */
  extra?: string;
}

/** A status in its colour on a light tint of it: icon, short label and optional extra. */
export function StatusBadge({ status, extra }: StatusBadgeProps) {
  return (
    <span className={`status-badge tone-${status}`}>
      {statusIcon[status]} {statusShort[status]}
      {extra ? ` ${extra}` : ''}
    </span>
  );
}

export interface NumberBadgeProps {
  n: number;
  color: string;
}

/** A target's colour as the ground of small text (badges, avatars), with a readable ink. */
export function targetFill(color: string): CSSProperties {
  const { fill, ink } = readableFill(color);
  return { background: fill, color: ink };
}

/** A target's day number in the target's colour. */
export function NumberBadge({ n, color }: NumberBadgeProps) {
  return (
    <span className="badge-num" style={targetFill(color)}>
      {n}
    </span>
  );
}

export interface StatTileProps {
  tone: Status | 'plain';
  title: ReactNode;
  amount: string;
  icon?: string;
  extra?: ReactNode;
}

/** A small figure tile edged in its colour. */
export function StatTile({ tone, title, amount, icon, extra }: StatTileProps) {
  return (
    <div className={`stat-tile tone-${tone}`}>
      <div className="stat-tile-head">
        {icon ? <span className="stat-tile-icon">{icon}</span> : null}
        <span>{title}</span>
        {extra ? <span className="stat-tile-extra">{extra}</span> : null}
      </div>
      <div className="stat-tile-amount num">{amount}</div>
    </div>
  );
}
