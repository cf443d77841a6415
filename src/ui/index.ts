export { ConfirmDialog } from './ConfirmDialog';
export { ToastBar } from './ToastBar';
export type { SheetScreenProps } from './sheetTypes';
export { AlertBanner } from './AlertBanner';
export { useModal } from './useModal';
export { modalStart } from './modalMarks';
export { SheetFrame, AutoSaveBadge } from './SheetFrame';
export { unsavedMark } from './saveMarks';
export { NumberBadge, StatTile, StatusBadge, targetFill } from './badges';
export { Segmented } from './Segmented';
export { PaymentButton } from './PaymentButton';
export { Switch } from './Switch';
export type { SegmentOption } from './Segmented';
export { swallowCompatClick } from './compatClick';
export { prefersReducedMotion } from './motion';
export { useClock } from './useClock';
export { useUnsavedText } from './useUnsavedText';
export { useLater } from './later';
export {
  BookOpenText,
  CalendarDays,
  Calculator,
  ChevronLeft,
  ChevronRight,
  Copy,
  ListChecks,
  Lock,
  Mic,
  Plus,
  Settings,
  UserPlus,
} from './icons';
