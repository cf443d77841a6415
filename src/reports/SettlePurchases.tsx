/*
 * Draws one day's purchase form and list without holding state of its own. Typed values live with
 * the parent: a change goes out through onInput as a whole new object and must come back as input
 * before the field shows it. Submitting checks the values, writes them to the ledger store and
 * then hands out the empty input. The rows write to the same store by purchase id, and the list
 * changes once the parent passes new purchases.
 */
import type { FormEvent } from 'react';
import { Lock, X } from 'lucide-react';
import {
  evidenceLabel,
  evidenceMissingLabel,
  evidences,
  formatWon,
  type DateText,
  type Evidence,
  type Purchase,
} from '../core';
import { ledgerStore, useUiStore } from '../platform';
import { amountDigits } from './settleFigures';

export interface PurchaseInput {
  desc: string;
  /** Digits only; empty when nothing is typed. */
  digits: string;
  vendor: string;
  /**
   * Null while no chip is pressed; add then leaves the key out instead of storing null.
   */
  evidence: Evidence | null;
  taxFree: boolean;
}

/**
 * The same object is handed out after each add, so it must not be changed in place; the handlers
 * spread it into new objects.
 */
export const emptyPurchase: PurchaseInput = {
  desc: '',
  digits: '',
  vendor: '',
  evidence: null,
  taxFree: false,
};

export interface SettlePurchasesProps {
  date: DateText;
  /**
   * Changes only the closing button's look and text; adding, marking and deleting stay possible on
   * a closed day.
   */
  closed: boolean;
  purchases: readonly Purchase[];
  input: PurchaseInput;
  /**
   * Takes the complete next input, not a patch. Handlers spread the input of the current render,
   * so of two calls from one render the second would undo the first.
   */
  onInput: (input: PurchaseInput) => void;
}

/** The purchases of one day: entry with evidence, list with marking and deletion, and the way to the closing sheet. */
export function SettlePurchases({ date, closed, purchases, input, onInput }: SettlePurchasesProps) {
  const open = useUiStore((s) => s.open);
  const ask = useUiStore((s) => s.ask);
  const notify = useUiStore((s) => s.notify);

  const add = (e: FormEvent) => {
    e.preventDefault();
    const desc = input.desc.trim();
    // Empty digits count as 0, so a blank amount and a typed 0 are refused by the same test.
    const amount = Number(input.digits || '0');
    // Returns before the reset below, so what was typed stays in the fields; a description of
    // spaces is already '' here.
    if (desc === '' || amount === 0) {
      notify('매입 내역과 금액을 입력하세요');
      return;
    }
    const vendor = input.vendor.trim();
    // Optional keys are spread in only when they hold something: vendor '' with evidence 'card'
    // and no exemption passes just { evidence: 'card' }.
    ledgerStore.getState().addPurchase(date, desc, amount, {
      ...(vendor !== '' ? { vendor } : {}),
      ...(input.evidence ? { evidence: input.evidence } : {}),
      ...(input.taxFree ? { taxFree: true } : {}),
    });
    // Also drops the evidence and the exempt mark, so the next purchase does not inherit them.
    onInput(emptyPurchase);
  };

  const remove = (purchase: Purchase) =>
    ask({
      title: '매입 삭제',
      body: `${purchase.desc} ${formatWon(purchase.amount)}원을 삭제할까요?`,
      ok: '삭제',
      danger: true,
      run: () => ledgerStore.getState().removePurchase(purchase.id),
    });

  // The amount field shows '12345' as 12,345, and amountDigits brings the edited text back to
  // digits. Pressing the chosen evidence chip sets it back to null. The chips need type="button",
  // or a tap would submit the form.
  return (
    <section className="card settle-purchases" aria-label="매입 입력">
      <h2 className="settle-card-title">매입 입력</h2>
      <form className="settle-purchase-form" onSubmit={add}>
        <div className="settle-purchase-row">
          <input
            className="field"
            placeholder="내역"
            aria-label="내역"
            value={input.desc}
            onChange={(e) => onInput({ ...input, desc: e.target.value })}
          />
          <input
            className="field settle-amount num"
            placeholder="금액"
            aria-label="금액"
            inputMode="numeric"
            autoComplete="off"
            value={input.digits === '' ? '' : formatWon(Number(input.digits))}
            onChange={(e) => onInput({ ...input, digits: amountDigits(e.target.value) })}
          />
        </div>
        <div className="settle-purchase-row">
          <input
            className="field"
            placeholder="거래처 (선택)"
            aria-label="거래처"
            maxLength={20}
            value={input.vendor}
            onChange={(e) => onInput({ ...input, vendor: e.target.value.slice(0, 20) })}
          />
          <button type="submit" className="btn btn-primary btn-small settle-add">
            추가
          </button>
        </div>
        <div className="chip-row settle-evidence" role="group" aria-label="증빙">
          <span className="faint settle-evidence-label" aria-hidden="true">
            증빙
          </span>
          {evidences.map((kind) => (
            <button
              key={kind}
              type="button"
              className="chip"
              aria-pressed={input.evidence === kind}
              onClick={() => onInput({ ...input, evidence: input.evidence === kind ? null : kind })}
            >
              {evidenceLabel[kind]}
            </button>
          ))}
          <button
            type="button"
            className="chip"
            aria-pressed={input.taxFree}
            onClick={() => onInput({ ...input, taxFree: !input.taxFree })}
          >
            면세
          </button>
        </div>
      </form>
      {purchases.length > 0 ? (
        <ul className="settle-purchase-list">
          {purchases.map((e) => (
            <PurchaseRow key={e.id} purchase={e} onRemove={() => remove(e)} />
          ))}
        </ul>
      ) : null}
      <button
        type="button"
        className={closed ? 'btn btn-wide' : 'btn btn-primary btn-wide'}
        onClick={() => open({ kind: 'close', date })}
      >
        <Lock size={16} aria-hidden="true" />
        {closed ? '마감됨 · 마감 창 열기' : '마감 창 열기'}
      </button>
    </section>
  );
}

interface PurchaseRowProps {
  purchase: Purchase;
  onRemove: () => void;
}

/** One purchase; its evidence can be set here, as an older purchase without one needs. */
function PurchaseRow({ purchase, onRemove }: PurchaseRowProps) {
  // The select gives a plain string; looking it up in evidences yields a typed kind, or undefined
  // for the empty option.
  const mark = (value: string) =>
    ledgerStore.getState().updatePurchase(purchase.id, {
      evidence: evidences.find((kind) => kind === value),
    });
  // The empty option exists only while evidence is missing, so a kind can be swapped here but not
  // cleared. The exempt chip switches between true and undefined, in line with add, which omits
  // the key.
  return (
    <li>
      <div className="settle-purchase-line">
        <strong>{purchase.desc}</strong>
        <span className="num">{formatWon(purchase.amount)}</span>
        <button type="button" className="icon-btn" aria-label="매입 삭제" onClick={onRemove}>
          <X size={18} />
        </button>
      </div>
      <div className="settle-purchase-line settle-purchase-details">
        <span className="muted settle-vendor">{purchase.vendor ?? ''}</span>
        <select
          className={purchase.evidence ? 'settle-evidence-pick' : 'settle-evidence-pick missing'}
          aria-label={`${purchase.desc} 증빙`}
          value={purchase.evidence ?? ''}
          onChange={(e) => mark(e.target.value)}
        >
          {purchase.evidence ? null : <option value="">{evidenceMissingLabel}</option>}
          {evidences.map((kind) => (
            <option key={kind} value={kind}>
              {evidenceLabel[kind]}
            </option>
          ))}
        </select>
        <button
          type="button"
          className="chip"
          aria-pressed={purchase.taxFree === true}
          aria-label={`${purchase.desc} 면세`}
          onClick={() =>
            ledgerStore
              .getState()
              .updatePurchase(purchase.id, { taxFree: purchase.taxFree ? undefined : true })
          }
        >
          면세
        </button>
      </div>
    </li>
  );
}
