import { Suspense, type ComponentType } from 'react';
import type { Sheet } from '../core';
import { sheetKey, sheetScreens } from './sheetRegistry';
import type { SheetScreenProps } from '../ui';
import { useShownSheet } from './useShown';

export function SheetHost() {
  const sheet = useShownSheet();
  if (!sheet) return null;
  const Screen = sheetScreens[sheet.kind] as
    ComponentType<SheetScreenProps<Sheet['kind']>> | undefined;
  if (!Screen) return null;
  return (
    <Suspense fallback={null}>
      <Screen key={sheetKey(sheet)} sheet={sheet} />
    </Suspense>
  );
}
