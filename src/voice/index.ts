export { parseUtterance, type OwnedSub, type ParsedUtterance } from './parseUtterance';
export { readKoreanNumber } from './koreanNumber';
export { voiceCategories, voiceKindLabel, type VoiceKind } from './voiceWords';
export { startSpeechCapture, speechLimitMs } from './speechCapture';
export { joinSpeech } from './joinSpeech';
export type { SpeechCapture, SpeechServices } from './speechTypes';
