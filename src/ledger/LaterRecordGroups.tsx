import { useEffect, useState, type ComponentType } from 'react';
import type { RecordGroupsProps } from './RecordGroups';

// The records below the timeline are drawn a few frames after the first
// screen in any case, so their code is fetched once it is drawn.

let loaded: ComponentType<RecordGroupsProps> | undefined;
let loading: Promise<ComponentType<RecordGroupsProps>> | undefined;

/** The records' module; fetched once, again after a failed fetch. */
export function loadRecordGroups(): Promise<ComponentType<RecordGroupsProps>> {
  loading ??= import('./RecordGroups').then(
    (m) => (loaded = m.RecordGroups),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const recordsMissingMessage =
  '기록 목록을 불러오지 못했어요. 인터넷 연결을 확인하고 다시 열어 주세요.';

/** The day's records, once their code is in; until then the card they will fill. */
export function LaterRecordGroups(props: RecordGroupsProps) {
  const [Groups, setGroups] = useState(() => loaded);
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    if (Groups) return;
    let live = true;
    loadRecordGroups().then(
      (found) => live && setGroups(() => found),
      () => live && setMissing(true),
    );
    return () => {
      live = false;
    };
  }, [Groups]);
  if (Groups) return <Groups {...props} />;
  if (missing)
    return (
      <section className="card ledger-records" role="alert">
        <p className="faint">{recordsMissingMessage}</p>
      </section>
    );
  // The same card as the records' first frames, held at a likely height.
  return <section className="card ledger-records" data-later="" aria-hidden="true" />;
}
