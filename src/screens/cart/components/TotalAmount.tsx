import { money } from '@/lib/format';

export function TotalAmount({ amount }: { amount: number }) {
  return (
    <div className="total-amount">
      <span className="total-amount__label">Total:</span>
      <span className="total-amount__value">{money(amount)}</span>
    </div>
  );
}
