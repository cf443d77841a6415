/*
 * Draws the row of four tabs and a microphone button. A tap on a tab writes the choice to the
 * shared UI store, and the bar reads it back from there to mark the current tab, so it keeps no
 * state of its own. The microphone asks the same store to open the voice sheet.
 */
import { BookOpenText, CalendarDays, Calculator, Mic, Settings } from '../ui';
import type { Tab } from '../core';
import { haptic } from '../platform';
import { useUiStore } from '../platform';
import './nav.css';

/**
 * Buttons appear in this order. The tab value is also the React key, so it must not repeat.
 */
const tabs: { tab: Tab; label: string; Icon: typeof Mic }[] = [
  { tab: 'ledger', label: '장부', Icon: BookOpenText },
  { tab: 'calendar', label: '달력', Icon: CalendarDays },
  { tab: 'settle', label: '정산', Icon: Calculator },
  { tab: 'settings', label: '설정', Icon: Settings },
];

export function BottomNav() {
  const current = useUiStore((s) => s.tab);
  const setTab = useUiStore((s) => s.setTab);
  const open = useUiStore((s) => s.open);
  return (
    <nav className="bottom-nav" aria-label="탭">
      {tabs.map(({ tab, label, Icon }) => (
        <button
          key={tab}
          type="button"
          className="nav-tab"
          aria-current={tab === current ? 'page' : undefined}
          onClick={() => setTab(tab)}
        >
          <Icon size={22} strokeWidth={tab === current ? 2.6 : 1.8} aria-hidden="true" />
          <span>{label}</span>
        </button>
      ))}
      <button
        type="button"
        className="nav-mic"
        aria-label="음성으로 기록"
        onClick={() => {
          haptic(true);
          open({ kind: 'voice' });
        }}
      >
        <Mic size={24} strokeWidth={2.2} aria-hidden="true" />
      </button>
    </nav>
  );
}
