import type { SheetKind, SheetOf } from '../core';

/** What every sheet screen is given: its own descriptor. */
export interface SheetScreenProps<K extends SheetKind> {
  sheet: SheetOf<K>;
}
