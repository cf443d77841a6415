/*
 * Connects the listening hook to the ledger and picks the screen to show. A finished sentence goes
 * through `understand`, which runs a complete command on the spot or returns the parse, and
 * `review` turns a parse into the editable form held here. The hook's phase then decides between
 * the listening screen and the review form, whose save button books the entry.
 */
import { useCallback, useState } from 'react';
import { RotateCcw } from 'lucide-react';
import { haptic } from '../platform';
import { SheetFrame } from '../ui';
import type { SheetScreenProps } from '../ui';
import { ledgerStore, uiStore, useUiStore } from '../platform';
import type { ParsedUtterance } from './parseUtterance';
import { useListening } from './useListening';
import { runVoiceCommand, saveVoiceEntry, type VoiceContext } from './voiceActions';
import { formFromParse, readSentence, type VoiceForm } from './voiceForm';
import { VoiceListen } from './VoiceListen';
import { VoiceReview } from './VoiceReview';
import './voice.css';

const appContext: VoiceContext = {
  ledger: ledgerStore,
  ui: uiStore,
  now: Date.now,
  haptic,
};

/** Books one spoken sentence: listens at once, then runs a command or shows the review form. */
export function VoiceSheet(_props: SheetScreenProps<'voice'>) {
  const date = useUiStore((s) => s.date);
  const close = useUiStore((s) => s.close);
  const [form, setForm] = useState<VoiceForm | null>(null);

  // Reads the stores when the sentence arrives, not at render, so the callback can stay stable
  // with no dependencies and still see the current books and date.
  const understand = useCallback((text: string): ParsedUtterance | undefined => {
    const books = ledgerStore.getState();
    const parsed = readSentence(text, books, uiStore.getState().date, Date.now());
    // A command without a recognised target falls through to the review form. Returning undefined
    // after a run leaves nothing to review.
    if (parsed.command && parsed.targetId) {
      runVoiceCommand(appContext, parsed.command, parsed.targetId, parsed.vendor ?? '');
      return undefined;
    }
    return parsed;
  }, []);

  const review = useCallback((parsed: ParsedUtterance) => {
    const books = ledgerStore.getState();
    setForm(formFromParse(parsed, books, uiStore.getState().date, Date.now()));
    haptic(true);
  }, []);

  const listening = useListening({ understand, review });
  // Merges into the latest form, so quick successive edits do not overwrite each other; without a
  // form it does nothing.
  const patch = (change: Partial<VoiceForm>) =>
    setForm((old) => (old ? { ...old, ...change } : old));

  // The old form is kept while listening again, so the phase has to be checked as well.
  if (listening.phase === 'review' && form) {
    return (
      <SheetFrame
        title="음성 입력 확인"
        onClose={close}
        action={
          <button
            type="button"
            className="icon-btn"
            aria-label="다시 말하기"
            onClick={listening.listenAndParse}
          >
            <RotateCcw size={20} aria-hidden="true" />
          </button>
        }
        foot={
          <button
            type="button"
            className="btn btn-primary btn-wide"
            onClick={() => saveVoiceEntry(appContext, form, false)}
          >
            저장
          </button>
        }
      >
        <VoiceReview form={form} date={date} onChange={patch} />
      </SheetFrame>
    );
  }

  return (
    <SheetFrame title="음성으로 기록" onClose={close}>
      <VoiceListen
        phase={listening.phase === 'error' ? 'error' : 'listen'}
        live={listening.live}
        error={listening.error}
        elapsed={listening.elapsed}
        finishing={listening.finishing}
        onStop={listening.stop}
        onRetry={listening.listenAndParse}
      />
    </SheetFrame>
  );
}
