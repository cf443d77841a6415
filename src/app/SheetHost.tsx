import { Suspense } from 'react';
import { sheetKey } from './sheetKey';
import { lazyScreen } from './lazyScreen';
import { useShownSheet } from './useShown';

// The table of sheets and their screens is fetched in idle time after start;
// a sheet opened before it arrives is drawn once it has.
const ShownSheet = lazyScreen(() => import('./sheetRegistry').then((m) => m.ShownSheet));

export function SheetHost() {
  const sheet = useShownSheet();
  if (!sheet) return null;
  return (
    <Suspense fallback={null}>
      <ShownSheet key={sheetKey(sheet)} sheet={sheet} />
    </Suspense>
  );
}
