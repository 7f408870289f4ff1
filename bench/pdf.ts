// Time to make the statement of 1,000 transactions (the document building of
// TransactionPdfGenerator and pdfmake writing the PDF) against pdfmake writing
// the same eight-column table of 1,000 rows from a plain definition of its own.
// Both use pdfmake's Node build with the app's Roboto fonts. Medians of a few
// runs after a warm-up; the ratio is printed last.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Transaction } from '../src/models/transaction.ts';
import { nodePdfMake } from '../src/pdf/nodePdf.ts';
import { createMeasure, renderPdf } from '../src/pdf/pdfmakeEngine.ts';
import { statementDocument } from '../src/pdf/transactionDocuments.ts';

// A collection before every timed run, so that neither side pays for the other's garbage.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const ROWS = 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const WARM_UP = 2;

const transactions: Transaction[] = Array.from({ length: ROWS }, (_, i) => {
  const ok = i % 7 !== 0;
  const created = new Date(Date.UTC(2024, 0, 1) + i * 600_000).toISOString().slice(0, 19).replace('T', ' ');
  return {
    transaction_id: i + 1,
    transaction_order_id: `TXN${100000 + i}`,
    transaction_payment_id: ok ? `E${900000 + i}` : '',
    transaction_error_code: ok ? '' : 'E002',
    transaction_error_description: ok ? '' : 'Insufficient funds',
    transaction_amount: 500 + (i % 50) * 100,
    transaction_status: ok ? 'Payment Success' : 'Payment Fail',
    transaction_subscription_id: (i % 5) + 1,
    transaction_kitty_id: (i % 300) + 1,
    transaction_product_id: i % 11 === 0 ? `P${i}` : '',
    transaction_created: created,
  };
});

const { pdfMake } = await nodePdfMake();

async function statement(): Promise<Uint8Array> {
  const measure = await createMeasure(pdfMake);
  const context = {
    now: new Date(),
    storeAddress: 'Talvera Jewellers, 12 Market Road, Pune 411001',
    storePhones: ['+91 99999 99999', '+91 88888 88888'],
    customer: { name: 'Demo Customer', mobile: '9876543210' },
    measure,
  };
  return renderPdf(
    pdfMake,
    statementDocument(transactions, new Date(Date.UTC(2024, 0, 1)), new Date(), context),
  );
}

// The same columns, widths, padding, rules and type sizes, written the way one
// would write a pdfmake table by hand.
function bareTable(): TDocumentDefinitions {
  const weights = [1.5, 1, 1.5, 1.5, 1, 1, 1, 1.2];
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const free = 595.28 - 2 * 56.69 - weights.length * 16 - (weights.length + 1);
  const header = [
    'Date',
    'Status',
    'Order ID',
    'Payment ID',
    'Subscription ID',
    'Product ID',
    'Kitty ID',
    'Amount',
  ];
  return {
    pageSize: 'A4',
    pageMargins: 56.69,
    defaultStyle: { font: 'Roboto' },
    content: [
      {
        table: {
          headerRows: 1,
          widths: weights.map((weight) => (free * weight) / total),
          body: [
            header.map((text) => ({ text, bold: true, fontSize: 10 })),
            ...transactions.map((t) =>
              [
                t.transaction_created,
                t.transaction_status,
                t.transaction_order_id,
                t.transaction_payment_id,
                String(t.transaction_subscription_id),
                t.transaction_product_id,
                String(t.transaction_kitty_id),
                `₹${t.transaction_amount.toFixed(2)}`,
              ].map((text) => ({ text, fontSize: 9 })),
            ),
          ],
        },
        layout: {
          hLineWidth: () => 1,
          vLineWidth: () => 1,
          hLineColor: () => 'black',
          vLineColor: () => 'black',
          paddingLeft: () => 8,
          paddingRight: () => 8,
          paddingTop: () => 8,
          paddingBottom: () => 8,
          fillColor: (row: number) => (row === 0 ? '#E0E0E0' : null),
        },
      },
    ],
  };
}

const bare = () => renderPdf(pdfMake, bareTable());

async function time(run: () => Promise<Uint8Array>): Promise<{ ms: number; bytes: number }> {
  collectGarbage();
  const started = performance.now();
  const bytes = await run();
  return { ms: performance.now() - started, bytes: bytes.length };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

for (let i = 0; i < WARM_UP; i++) {
  await time(statement);
  await time(bare);
}
const statementTimes: number[] = [];
const bareTimes: number[] = [];
let sizes = { statement: 0, bare: 0 };
for (let i = 0; i < RUNS; i++) {
  const s = await time(statement);
  const b = await time(bare);
  statementTimes.push(s.ms);
  bareTimes.push(b.ms);
  sizes = { statement: s.bytes, bare: b.bytes };
}
const statementMs = median(statementTimes);
const bareMs = median(bareTimes);
console.log(
  `statement of ${ROWS} transactions (${Math.ceil(ROWS / 7) + 1} pages, ${(sizes.statement / 1024).toFixed(0)} KiB): ` +
    `${statementMs.toFixed(0)} ms (median of ${RUNS})`,
);
console.log(
  `bare pdfmake table of ${ROWS} rows × 8 columns (${(sizes.bare / 1024).toFixed(0)} KiB): ` +
    `${bareMs.toFixed(0)} ms (median of ${RUNS})`,
);
console.log(`ratio: ${(statementMs / bareMs).toFixed(3)}`);
