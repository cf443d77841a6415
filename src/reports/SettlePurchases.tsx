import type { FormEvent } from 'react';
import { Lock, X } from 'lucide-react';
import { formatWon, type DateText, type Purchase } from '../core';
import { ledgerStore, useUiStore } from '../platform';
import { amountDigits } from './settleFigures';

export interface PurchaseInput {
  desc: string;
  /** Digits only; empty when nothing is typed. */
  digits: string;
}

export const emptyPurchase: PurchaseInput = { desc: '', digits: '' };

export interface SettlePurchasesProps {
  date: DateText;
  closed: boolean;
  purchases: readonly Purchase[];
  input: PurchaseInput;
  onInput: (input: PurchaseInput) => void;
}

/** The purchases of one day: entry, list with deletion, and the way to the closing sheet. */
export function SettlePurchases({ date, closed, purchases, input, onInput }: SettlePurchasesProps) {
  const open = useUiStore((s) => s.open);
  const ask = useUiStore((s) => s.ask);
  const notify = useUiStore((s) => s.notify);

  const add = (e: FormEvent) => {
    e.preventDefault();
    const desc = input.desc.trim();
    const amount = Number(input.digits || '0');
    if (desc === '' || amount === 0) {
      notify('매입 내역과 금액을 입력하세요');
      return;
    }
    ledgerStore.getState().addPurchase(date, desc, amount);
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

  return (
    <section className="card settle-purchases" aria-label="매입 입력">
      <h2 className="settle-card-title">매입 입력</h2>
      <form className="settle-purchase-row" onSubmit={add}>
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
        <button type="submit" className="btn btn-primary btn-small settle-add">
          추가
        </button>
      </form>
      {purchases.length > 0 ? (
        <ul className="settle-purchase-list">
          {purchases.map((e) => (
            <li key={e.id}>
              <strong>{e.desc}</strong>
              <span className="num">{formatWon(e.amount)}</span>
              <button
                type="button"
                className="icon-btn"
                aria-label="매입 삭제"
                onClick={() => remove(e)}
              >
                <X size={18} />
              </button>
            </li>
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
