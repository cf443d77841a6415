import { useRef } from 'react';
import { useUiStore } from '../platform';
import { useLater } from '../ui';
import { BusinessSection } from './BusinessSection';
import { DataSection } from './DataSection';
import { HoursSection } from './HoursSection';
import { LookSection } from './LookSection';
import { PolicySection } from './PolicySection';
import './settings.css';

export const versionText = '노을셈터 1.16';
/** Taps on the version card that open the developer test sheet. */
export const labTaps = 5;

/** Everything set once: the look, the business, the timetables and the data commands. */
export function SettingsTab() {
  const open = useUiStore((s) => s.open);
  // The tab is drawn anew each time it is chosen, so the count starts at zero then.
  const taps = useRef(0);
  const later = useLater<HTMLElement>();
  const tap = () => {
    taps.current += 1;
    if (taps.current < labTaps) return;
    taps.current = 0;
    open({ kind: 'lab' });
  };
  return (
    <main className="page settings">
      <header className="top-bar">
        <h1 className="top-title">설정</h1>
      </header>
      <LookSection />
      <BusinessSection />
      <HoursSection />
      <DataSection />
      <PolicySection />
      <section ref={later} className="card set-version" data-testid="version-card" onClick={tap}>
        <strong>{versionText}</strong>
        <p className="muted">
          기록은 이 휴대폰에만 저장돼요. 앱을 지우기 전에 꼭 백업 파일을 만들어 주세요.
        </p>
      </section>
    </main>
  );
}
