import { NO_VALUE, amountNumber, formatVndNumber } from './bnplFormat';

/** The confirmed order as the success page reads it. */
export interface ConfirmedOrder {
  merchantOrderId?: string;
  amount?: number | string;
  installments?: number;
  [key: string]: unknown;
}

export interface SuccessSummary {
  orderCode: string;
  total: string;
  term: string;
  monthly: string;
}

/** "5.000.000 VNĐ"; a missing value counts as 0. */
export const successMoney = (value: unknown): string => `${formatVndNumber(value)} VNĐ`;

/**
 * The amount over the number of instalments, rounded up to whole VND, no
 * interest added (a missing or 0 term counts as one instalment). Worked out
 * in whole numbers, so 5000000 over 6 is exactly 833334.
 */
export function monthlyFigure(amount: unknown, installments: unknown): number {
  const total = amountNumber(amount) ?? 0;
  const months = typeof installments === 'number' && installments > 0 ? installments : 1;
  if (Number.isSafeInteger(total) && Number.isSafeInteger(months)) {
    return Math.floor(total / months) + (total % months > 0 ? 1 : 0);
  }
  return Math.ceil(total / months);
}

export function successSummary(order: ConfirmedOrder | null | undefined): SuccessSummary {
  const source = order ?? {};
  const code = source.merchantOrderId;
  const installments = typeof source.installments === 'number' ? source.installments : 0;
  return {
    orderCode: typeof code === 'string' && code !== '' ? code : NO_VALUE,
    total: successMoney(source.amount),
    term: `${installments} tháng`,
    monthly: successMoney(monthlyFigure(source.amount, source.installments)),
  };
}
