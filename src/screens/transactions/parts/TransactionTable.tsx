import { IonButton, IonIcon } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { downloadOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { decimalText } from '@/lib/format';
import type { Transaction } from '@/models/transaction';
import { createdText, filterTransactions, idText, statusText, transactionLook } from '../transactionRules';
import { lookIcon } from './lookIcons';
import { recordKey } from './recordKey';
import '../transactions.css';

interface Column {
  header: string;
  width: number;
  cell: (t: Transaction, onDownloadInvoice: (t: Transaction) => void) => ReactNode;
  /** Free text of any length wraps inside its cell instead of being cut. */
  wraps?: boolean;
}

const COLUMNS: readonly Column[] = [
  { header: 'Date', width: 100, cell: (t) => createdText(t, 'dd MMM yyyy') },
  { header: 'ID', width: 80, cell: (t) => String(t.transaction_id) },
  { header: 'Status', width: 120, cell: (t) => <StatusCell transaction={t} /> },
  { header: 'Order ID', width: 100, cell: (t) => t.transaction_order_id, wraps: true },
  { header: 'Payment ID', width: 100, cell: (t) => t.transaction_payment_id, wraps: true },
  { header: 'Error Code', width: 100, cell: (t) => t.transaction_error_code, wraps: true },
  { header: 'Error Description', width: 200, cell: (t) => t.transaction_error_description, wraps: true },
  { header: 'Subscription Id', width: 100, cell: (t) => idText(t.transaction_subscription_id) },
  { header: 'Kitty Id', width: 100, cell: (t) => idText(t.transaction_kitty_id) },
  { header: 'Amount', width: 100, cell: (t) => decimalText(t.transaction_amount) },
  {
    header: 'Invoice',
    width: 100,
    cell: (t, onDownloadInvoice) => (
      <IonButton
        fill="clear"
        className="transaction-table__invoice"
        title="Download Invoice"
        aria-label="Download Invoice"
        onClick={() => onDownloadInvoice(t)}
      >
        <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
      </IonButton>
    ),
  },
];

const TABLE_WIDTH = COLUMNS.reduce((sum, c) => sum + c.width, 0);
const ROW_HEIGHT = 48;

interface TransactionTableProps {
  transactions: readonly Transaction[];
  startDate: Date | null;
  endDate: Date | null;
  onDownloadInvoice: (transaction: Transaction) => void;
}

/**
 * The eleven-column table of wide screens. Header and rows share one scroll
 * box, the header pinned at its top, so the headings stay over their columns
 * when the table is scrolled sideways.
 */
export function TransactionTable({
  transactions,
  startDate,
  endDate,
  onDownloadInvoice,
}: TransactionTableProps) {
  const _filterTransactions = () => filterTransactions(transactions, startDate, endDate);
  const rows = _filterTransactions();
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  useLayoutEffect(() => {
    const header = headerRef.current;
    if (!header) return;
    const measure = () => setHeaderHeight(header.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(header);
    return () => observer.disconnect();
  }, []);

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser's state lives outside React by design
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    getItemKey: (index) => recordKey(rows[index]!),
    scrollMargin: headerHeight,
    overscan: 8,
  });

  return (
    <div className="transaction-table">
      <div ref={scrollRef} className="transaction-table__scroll">
        <div
          role="table"
          aria-label="Transactions"
          aria-rowcount={rows.length + 1}
          style={{ width: TABLE_WIDTH }}
        >
          <div ref={headerRef} role="row" className="transaction-table__header">
            {COLUMNS.map((c) => (
              <div
                key={c.header}
                role="columnheader"
                className="transaction-table__heading"
                style={{ width: c.width }}
              >
                {c.header}
              </div>
            ))}
          </div>
          <div className="transaction-table__body" style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const t = rows[item.index]!;
              return (
                <div
                  key={item.key}
                  ref={virtualizer.measureElement}
                  data-index={item.index}
                  role="row"
                  aria-rowindex={item.index + 2}
                  className={
                    item.index % 2 === 0
                      ? 'transaction-table__row'
                      : 'transaction-table__row transaction-table__row--odd'
                  }
                  style={{ transform: `translateY(${item.start - headerHeight}px)` }}
                >
                  {COLUMNS.map((c) => (
                    <div
                      key={c.header}
                      role="cell"
                      className={
                        c.wraps
                          ? 'transaction-table__cell transaction-table__cell--wrap'
                          : 'transaction-table__cell'
                      }
                      style={{ width: c.width }}
                    >
                      <CellContent content={c.cell(t, onDownloadInvoice)} />
                    </div>
                  ))}
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}

function CellContent({ content }: { content: ReactNode }) {
  if (typeof content !== 'string') return content;
  return (
    <span className="transaction-table__text" title={content}>
      {content}
    </span>
  );
}

function StatusCell({ transaction }: { transaction: Transaction }) {
  const look = transactionLook(transaction);
  return (
    <span className={`transaction-status transaction-status--${look}`}>
      <IonIcon icon={lookIcon(look, 'filled')} aria-hidden="true" />
      <span className="transaction-status__text" title={statusText(transaction)}>
        {statusText(transaction)}
      </span>
    </span>
  );
}
