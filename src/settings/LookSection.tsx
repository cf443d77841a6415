/*
 * Puts the design cards and the brightness selector into one card, both working on the ledger
 * settings.
 */
import type { Scheme, Theme } from '../core';
import { Segmented, type SegmentOption } from '../ui';
import { useLedgerStore } from '../platform';
import { DesignPicker } from './DesignPicker';

/** The scheme names follow the design: paper and leather belong to A. */
export function schemeOptions(theme: Theme): SegmentOption<Scheme>[] {
  // The design changes the labels, not the values: light reads 종이(밝음) under A and 밝음 under B, and
  // is stored as light in both.
  return [
    { value: 'system', label: '시스템' },
    { value: 'light', label: theme === 'A' ? '종이(밝음)' : '밝음' },
    { value: 'dark', label: theme === 'A' ? '가죽(어두움)' : '어두움' },
  ];
}

export function LookSection() {
  // DesignPicker stores theme and scheme together, so after a tap there the labels and the chosen
  // segment below follow through these two reads.
  const theme = useLedgerStore((s) => s.settings.theme);
  const scheme = useLedgerStore((s) => s.settings.scheme);
  const setSettings = useLedgerStore((s) => s.setSettings);
  return (
    <section aria-labelledby="set-look">
      <h2 id="set-look" className="section-label">
        디자인
      </h2>
      <div className="card set-look">
        <DesignPicker />
        <Segmented
          label="화면 밝기"
          value={scheme}
          options={schemeOptions(theme)}
          onChange={(next) => setSettings({ scheme: next })}
        />
      </div>
    </section>
  );
}
