import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState, type ReactNode } from 'react';
import type { Transaction } from '@/models/transaction';
import { recordKey } from './recordKey';
import '../transactions.css';

interface VirtualCardListProps {
  transactions: readonly Transaction[];
  /** Height of a collapsed card with its margins, for the first layout before cards are measured. */
  estimateSize: number;
  renderCard: (transaction: Transaction, expanded: boolean, toggle: () => void) => ReactNode;
}

/**
 * A vertically scrolling column of cards, one per transaction in list order.
 * Only the cards in and near view are drawn, so a thousand stay smooth; which
 * cards are open is kept here, so a card opened, scrolled away and back is
 * still open.
 */
export function VirtualCardList({ transactions, estimateSize, renderCard }: VirtualCardListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<Transaction>>(() => new Set());
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser's state lives outside React by design
  const virtualizer = useVirtualizer({
    count: transactions.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => recordKey(transactions[index]!),
    overscan: 4,
  });

  const toggle = (t: Transaction) =>
    setExpanded((previous) => {
      const next = new Set(previous);
      if (!next.delete(t)) next.add(t);
      return next;
    });

  return (
    <div ref={scrollRef} className="transaction-list" role="list" aria-label="Transactions">
      <div className="transaction-list__space" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const t = transactions[item.index]!;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              role="listitem"
              className="transaction-list__item"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {renderCard(t, expanded.has(t), () => toggle(t))}
            </div>
          );
        })}
      </div>
    </div>
  );
}
