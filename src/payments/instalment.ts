// How an instalment credits a kitty. Imports nothing: the app applies it when
// it sees a payment through, and the store's own backend applies the same rule
// when it finishes a payment the app never came back for.

/** What an instalment changes on a kitty, and what it is judged by. */
export interface KittyProgress {
  amount_start: number;
  amount_paid: number;
  duration: number;
  month_paid: number;
}

/**
 * How many months an instalment of `amount` pays on a kitty of `amountStart` a
 * month: every whole instalment it covers, at least one. A late customer pays
 * all missed months at once and is credited all of them.
 */
export function monthsCovered(amount: number, amountStart: number): number {
  const monthly = Math.round(amountStart) || 1;
  return Math.max(1, Math.floor(amount / monthly));
}

/**
 * The amount paid and months paid after a further instalment, or null when the
 * amount does not fit in what is left of the kitty (months left × the monthly
 * amount): such money is received but not applied, so that no kitty holds
 * more than its scheme.
 */
export function progressAfterInstalment(
  kitty: KittyProgress,
  amount: number,
): Pick<KittyProgress, 'amount_paid' | 'month_paid'> | null {
  const monthly = Math.round(kitty.amount_start);
  const left = kitty.duration - kitty.month_paid;
  if (monthly < 1 || left < 1 || !(amount > 0) || amount > left * monthly) return null;
  return {
    amount_paid: kitty.amount_paid + amount,
    month_paid: Math.min(kitty.month_paid + monthsCovered(amount, kitty.amount_start), kitty.duration),
  };
}
