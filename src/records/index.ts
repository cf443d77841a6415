export { AmountKeypad, type AmountKeypadProps } from './AmountKeypad';
export { builtInQuickAmounts, keypadLimit, maxQuickAmounts, type KeypadMode } from './keypadRules';
export { useKeypad, type KeypadHandle, type KeypadRequest } from './useKeypad';
export { promptNewSub, subNameLimit } from './promptNewSub';
export { SubTargetPicker, type SubTargetPickerProps } from './SubTargetPicker';
export { subLimitMessage, subsPerTarget } from './subSelection';
