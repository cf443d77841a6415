/*
 * Runs the Drive connection test from a sheet and shows its steps as they are reported. The start
 * button calls start, which hands setSteps to runConnectionTest, so the list is redrawn from the
 * steps the test last passed on. The same steps feed copyReport, which turns them into text with
 * testReport and gives that to lab.copy. The test's functions, the copying and the platform text
 * come in through the lab prop.
 */
import { useState } from 'react';
import { SheetFrame } from '../ui';
import { useUiStore } from '../platform';
import {
  runConnectionTest,
  stepMark,
  testReport,
  type ConnectionTestDeps,
  type TestStep,
} from './connectionTest';
import './backupSheet.css';

export interface LabDeps extends ConnectionTestDeps {
  /**
   * When false, a warning banner about the missing client ID takes the place of the start button.
   */
  configured: boolean;
  /** "안드로이드 앱" in the phone shell, the user-agent text on the web. */
  platform: string;
  copy(text: string): Promise<void>;
}

export interface LabPanelProps {
  lab: LabDeps;
}

/** The developer test sheet: the Drive connection test and its report. */
export function LabPanel({ lab }: LabPanelProps) {
  const close = useUiStore((s) => s.close);
  const notify = useUiStore((s) => s.notify);
  const [steps, setSteps] = useState<TestStep[]>([]);
  const [running, setRunning] = useState(false);

  async function start() {
    setRunning(true);
    // Empties the list first, so steps of an earlier run are not shown as part of this one.
    setSteps([]);
    try {
      await runConnectionTest(lab, setSteps);
    } finally {
      // Runs when the test throws too; otherwise the start button would stay disabled.
      setRunning(false);
    }
  }

  async function copyReport() {
    try {
      // Awaited inside the try, so a rejected copy ends in the failure notice and not in the
      // success one.
      await lab.copy(testReport(lab.platform, steps));
      notify('결과를 복사했어요');
    } catch {
      notify('복사하지 못했어요');
    }
  }

  // The copy button appears only once a run has ended and left steps, so a half-finished report
  // cannot be copied.
  const foot =
    steps.length > 0 && !running ? (
      <button type="button" className="btn btn-wide" onClick={() => void copyReport()}>
        결과 복사 (카톡으로 보내 주세요)
      </button>
    ) : undefined;

  return (
    <SheetFrame title="실험실 (개발 시험)" onClose={close} foot={foot}>
      <section aria-labelledby="lab-drive">
        <h3 id="lab-drive" className="section-label">
          구글 드라이브 연결 시험
        </h3>
        {lab.configured ? (
          <>
            <button
              type="button"
              className="btn btn-primary btn-wide lab-start"
              disabled={running}
              onClick={() => void start()}
            >
              {running ? '시험 중…' : '연결 시험 시작'}
            </button>
            {steps.length ? (
              <ol className="lab-steps" aria-label="시험 단계">
                {steps.map((step) => (
                  <li key={step.name} className="card lab-step" data-result={step.result}>
                    <span className="lab-mark" aria-hidden="true">
                      {stepMark[step.result]}
                    </span>
                    <span className="lab-text">
                      <span className="lab-name">{step.name}</span>
                      {step.result === 'running' ? null : (
                        <span className="lab-line">
                          {step.text}
                          {step.ms === undefined ? '' : ` · ${step.ms}ms`}
                        </span>
                      )}
                    </span>
                  </li>
                ))}
              </ol>
            ) : null}
          </>
        ) : (
          <div className="bk-banner card" data-tone="warn" role="alert">
            구글 클라이언트 ID가 아직 없어요. 구글 클라우드 콘솔에서 웹 클라이언트 ID를 만들어 앱
            빌드 설정(VITE_GOOGLE_CLIENT_ID)에 넣고, 앱을 다시 빌드한 뒤 시험해 주세요.
          </div>
        )}
      </section>
    </SheetFrame>
  );
}
