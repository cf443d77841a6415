export { parseUtterance, type ParsedUtterance } from './parseUtterance';
export { readKoreanNumber } from './koreanNumber';
export { voiceCategories, voiceKindLabel, type VoiceKind } from './voiceWords';
export type { OwnedSub } from './findTarget';
export { startSpeechCapture, speechLimitMs } from './speechCapture';
export { joinSpeech } from './joinSpeech';
export type { SpeechCapture, SpeechServices } from './speechTypes';
