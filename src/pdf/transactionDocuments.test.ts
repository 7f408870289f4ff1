import type { Content, ContentSection, DynamicContent, TDocumentDefinitions } from 'pdfmake/interfaces';
import { describe, expect, it } from 'vitest';
import { documentContext, NOW, transaction, transactions } from './testTransactions';
import {
  chunkTransactions,
  customerLines,
  dateRangeText,
  invoiceNumber,
  invoiceRows,
  qrData,
  reportFileName,
  statementPageCount,
  statementRow,
  statementTotals,
  storePhoneList,
} from './documentRules';
import { createQrCode } from './documentTables';
import { styledText } from './documentText';
import { invoiceDocument, statementDocument } from './transactionDocuments';
import { money } from '@/lib/format';

type Node = Record<string, unknown>;

/** Every element of a piece of content, depth first. */
function nodes(content: unknown): Node[] {
  if (Array.isArray(content)) return content.flatMap(nodes);
  if (content === null || typeof content !== 'object') return [];
  const node = content as Node;
  const children = [node.stack, node.columns, node.section, Array.isArray(node.text) ? node.text : undefined];
  const table = node.table as { body?: unknown[][] } | undefined;
  return [node, ...children.flatMap(nodes), ...nodes(table?.body ?? [])];
}

/** The texts of a piece of content, each text element's lines joined by spaces. */
function texts(content: unknown): string[] {
  return nodes(content)
    .filter((node) => typeof node.text === 'string')
    .map((node) => (node.text as string).replace(/\n/g, ' '));
}

/** A header or footer as drawn on page `page`. */
function dynamic(part: DynamicContent | Content | null | undefined, page: number, pageCount = 99): unknown {
  return typeof part === 'function'
    ? part(page, pageCount, { width: 595.28, height: 841.89 } as never)
    : part;
}

function sections(document: TDocumentDefinitions): ContentSection[] {
  return document.content as ContentSection[];
}

const withoutSpace = (text: string) => text.replace(/\s/g, '');

/** The body rows of the statement tables in a piece of content, each cell's text without its white space. */
function tableRows(content: unknown): string[][] {
  return nodes(content)
    .filter((node) => node.table)
    .flatMap((node) => (node.table as { body: { text: string }[][] }).body.slice(1))
    .map((row) => row.map((cell) => withoutSpace(cell.text)));
}

describe('paging of the statement', () => {
  it.each([
    [0, [], 1],
    [1, [1], 2],
    [7, [7], 2],
    [8, [7, 1], 3],
    [14, [7, 7], 3],
    [15, [7, 7, 1], 4],
    [30, [7, 7, 7, 7, 2], 6],
  ])('%i transactions make chunks of %j and print %i pages', (count, chunkSizes, pageCount) => {
    const list = transactions(count);
    const chunks = chunkTransactions(list);
    expect(chunks.map((chunk) => chunk.length)).toEqual(chunkSizes);
    expect(chunks.flat()).toEqual(list);
    expect(statementPageCount(count)).toBe(pageCount);
  });

  it.each([0, 7, 8, 30])(
    'a statement of %i transactions has one page group per chunk and the summary',
    (count) => {
      const document = statementDocument(transactions(count), null, null, documentContext());
      const groups = sections(document);
      const pageCount = statementPageCount(count);
      expect(groups).toHaveLength(pageCount);
      groups.forEach((group, index) => {
        expect(texts(dynamic(group.footer, index + 1))).toContain(`Page ${index + 1} of ${pageCount}`);
        expect(texts(dynamic(group.header, index + 1))).toEqual(
          expect.arrayContaining(['Ornavia', 'INVOICE', 'Date: 20/01/2025']),
        );
      });
      expect(texts(groups.at(-1)!.section)).toEqual(
        expect.arrayContaining(['Summary', 'Total Transactions']),
      );
    },
  );

  it('the summary page always prints the last page number, wherever it lands', () => {
    const groups = sections(statementDocument(transactions(8), null, null, documentContext()));
    expect(texts(dynamic(groups.at(-1)!.footer, 5))).toContain('Page 3 of 3');
  });

  it('each chunk page lists its own transactions in order, the second of 8 holding just the eighth', () => {
    const list = transactions(8);
    const [first, second] = sections(statementDocument(list, null, null, documentContext()));
    expect(tableRows(first!.section).map((row) => row[2])).toEqual(
      list.slice(0, 7).map((t) => t.transaction_order_id),
    );
    expect(tableRows(second!.section)).toEqual([statementRow(list[7]!).map(withoutSpace)]);
  });

  it('every chunk page repeats the totals of the whole statement', () => {
    const list = transactions(8);
    const totals = money(statementTotals(list).totalValue);
    for (const group of sections(statementDocument(list, null, null, documentContext())).slice(0, 2)) {
      expect(texts(group.section)).toEqual(
        expect.arrayContaining(['Total Transactions', '8', 'Total Value', totals]),
      );
    }
  });
});

describe('totals', () => {
  const paid = (amount: number, status = 'Payment Success') =>
    transaction({ transaction_amount: amount, transaction_status: status });

  it.each([
    ['an empty list', [], 0, '₹0.00'],
    ['one payment', [paid(1500)], 1, '₹1500.00'],
    ['failed payments count but add nothing', [paid(1500), paid(700, 'Payment Fail')], 2, '₹1500.00'],
    ['pending payments count but add nothing', [paid(1500), paid(700, 'Payment Pending')], 2, '₹1500.00'],
    ['a statement of pending payments alone is worth nothing', [paid(700, 'Payment Pending')], 1, '₹0.00'],
    ['a status differing only in case is a failure', [paid(500), paid(900, 'payment success')], 2, '₹500.00'],
    ['an empty status is a failure', [paid(500), paid(900, '')], 2, '₹500.00'],
    ['amounts with paise add up to two decimals', [paid(0.1), paid(0.2)], 2, '₹0.30'],
    ['no digit grouping in large totals', [paid(1250000), paid(250000.5)], 2, '₹1500000.50'],
  ])('%s', (_name, list, count, value) => {
    const totals = statementTotals(list);
    expect(totals.count).toBe(count);
    expect(money(totals.totalValue)).toBe(value);
  });
});

describe('the date-range line', () => {
  it.each([
    [
      'both dates given',
      new Date(2024, 11, 21, 14, 30),
      new Date(2025, 0, 5),
      'Date Range: 21/12/2024 - 05/01/2025',
    ],
    ['no start date', null, new Date(2025, 0, 5), 'Date Range: 20/01/2025 - 05/01/2025'],
    ['no end date', new Date(2024, 11, 21), null, 'Date Range: 21/12/2024 - 20/01/2025'],
    ['neither date: today twice', null, null, 'Date Range: 20/01/2025 - 20/01/2025'],
  ])('%s', (_name, start, end, expected) => {
    expect(dateRangeText(start, end, NOW)).toBe(expected);
    const document = statementDocument(transactions(1), start, end, documentContext());
    expect(texts(sections(document)[0]!.section)).toContain(expected);
  });
});

describe('the invoice rows', () => {
  it('prints every field in order, the kitty id under "Subscription Id"', () => {
    const t = transaction({
      transaction_created: '2025-01-05 10:30:00',
      transaction_status: 'Payment Success',
      transaction_order_id: 'TXN1042',
      transaction_payment_id: 'E2612042',
      transaction_subscription_id: 3,
      transaction_kitty_id: 12,
      transaction_product_id: 'P-77',
      transaction_amount: 1500,
    });
    expect(invoiceRows(t)).toEqual([
      ['Date', '2025-01-05 10:30:00'],
      ['Status', 'Payment Success'],
      ['Order ID', 'TXN1042'],
      ['Payment ID', 'E2612042'],
      ['Subscription Id', '12'],
      ['Product Id', 'P-77'],
      ['Amount', '₹1500.00'],
    ]);
  });

  it.each([
    ['an absent kitty id prints "-"', { transaction_kitty_id: null }, 'Subscription Id', '-'],
    ['an empty payment id stays empty', { transaction_payment_id: '' }, 'Payment ID', ''],
    [
      'a failed status is printed as stored',
      { transaction_status: 'Payment Fail' },
      'Status',
      'Payment Fail',
    ],
    [
      'a pending status is printed as stored',
      { transaction_status: 'Payment Pending' },
      'Status',
      'Payment Pending',
    ],
    ['the amount has two decimals', { transaction_amount: 2500.5 }, 'Amount', '₹2500.50'],
    [
      'the date is printed as stored',
      { transaction_created: '2025-01-05T10:30:00Z' },
      'Date',
      '2025-01-05T10:30:00Z',
    ],
  ])('%s', (_name, overrides, label, value) => {
    expect(invoiceRows(transaction(overrides))).toContainEqual([label, value]);
  });

  it('the invoice table of the document carries the same rows', () => {
    const t = transaction({ transaction_kitty_id: 12, transaction_subscription_id: 3 });
    const table = nodes(invoiceDocument(t, documentContext()).content).find((node) => node.table)!;
    const body = (table.table as { body: { text: string }[][] }).body;
    expect(body.map((row) => row.map((cell) => cell.text))).toEqual(invoiceRows(t));
  });
});

describe('the statement row', () => {
  it.each([
    [
      'a kitty instalment',
      {},
      ['2025-01-05 10:30:00', 'Payment Success', 'TXN1001', 'E26121001', '3', '', '12', '₹1500.00'],
    ],
    [
      'a cart order without kitty or plan',
      { transaction_subscription_id: null, transaction_kitty_id: null, transaction_product_id: 'P-7,P-9' },
      ['2025-01-05 10:30:00', 'Payment Success', 'TXN1001', 'E26121001', '-', 'P-7,P-9', '-', '₹1500.00'],
    ],
    [
      'a payment still pending, with no payment id yet',
      { transaction_status: 'Payment Pending', transaction_payment_id: '' },
      ['2025-01-05 10:30:00', 'Payment Pending', 'TXN1001', '', '3', '', '12', '₹1500.00'],
    ],
  ])('%s', (_name, overrides, expected) => {
    expect(statementRow(transaction(overrides))).toEqual(expected);
  });
});

describe('the customer block', () => {
  it.each([
    [
      'both values stored',
      { name: 'Asha Verma', mobile: '9876543210' },
      ['Name: Asha Verma', 'Phone: 9876543210'],
    ],
    ['no name stored', { name: null, mobile: '9876543210' }, ['Name: N/A', 'Phone: 9876543210']],
    ['no mobile stored', { name: 'Asha Verma', mobile: null }, ['Name: Asha Verma', 'Phone: N/A']],
    ['nothing stored', { name: null, mobile: null }, ['Name: N/A', 'Phone: N/A']],
  ])('%s', (_name, customer, expected) => {
    expect(customerLines(customer)).toEqual(expected);
    expect(texts(invoiceDocument(transaction(), documentContext({ customer })).content)).toEqual(
      expect.arrayContaining(['Customer Information', ...expected]),
    );
  });
});

describe('the company block', () => {
  it.each([
    ['+91 99999 99999, +91 88888 88888', ['+91 99999 99999', '+91 88888 88888']],
    [' +91 99999 99999 ,, +91 88888 88888 ', ['+91 99999 99999', '+91 88888 88888']],
    ['+91 99999 99999', ['+91 99999 99999']],
    ['', []],
  ])('the configured phones %j are %j', (configured, expected) => {
    expect(storePhoneList(configured)).toEqual(expected);
  });

  it('prints the address and the phones joined by ", " on every page header', () => {
    const header = dynamic(invoiceDocument(transaction(), documentContext()).header, 1);
    expect(texts(header)).toEqual(
      expect.arrayContaining([
        'Ornavia',
        'Talvera Jewellers, 12 Market Road, Pune 411001',
        'Phone: +91 99999 99999, +91 88888 88888',
      ]),
    );
  });
});

describe('invoice numbers, file names and the QR code', () => {
  it('the invoice number and the file name carry the milliseconds since the epoch', () => {
    const at = new Date(1737363900123);
    expect(invoiceNumber(at)).toBe('INV-1737363900123');
    expect(reportFileName(at)).toBe('transaction_report_1737363900123.pdf');
    expect(texts(dynamic(invoiceDocument(transaction(), documentContext({ now: at })).header, 1))).toContain(
      'Invoice #: INV-1737363900123',
    );
  });

  it('only the invoice header has an invoice number', () => {
    const header = texts(
      dynamic(sections(statementDocument([], null, null, documentContext()))[0]!.header, 1),
    );
    expect(header.some((text) => text.startsWith('Invoice #'))).toBe(false);
  });

  it.each([
    ['TXN1001', 'Invoice:TXN1001'],
    ['', 'Invoice:'],
    ['ORD 17/36#ä', 'Invoice:ORD 17/36#ä'],
  ])('the QR code of order id %j encodes %j', (orderId, data) => {
    expect(qrData(transaction({ transaction_order_id: orderId }))).toBe(data);
    const qr = nodes(
      invoiceDocument(transaction({ transaction_order_id: orderId }), documentContext()).content,
    ).filter((node) => 'qr' in node);
    expect(qr).toEqual([expect.objectContaining({ qr: data, fit: 80, foreground: 'black' })]);
  });

  it('the QR code sits in an 80 × 80 square', () => {
    const square = createQrCode('Invoice:TXN1001');
    expect(square.table.widths).toEqual([80]);
    expect(square.table.heights).toEqual([80]);
  });
});

describe('styledText', () => {
  it.each([
    ['regular by default', undefined, false, false],
    ['bold', 'bold' as const, true, false],
    ['italic', 'italic' as const, false, true],
    ['regular when asked', 'regular' as const, false, false],
  ])('%s, black, at the size given', (_name, font, bold, italics) => {
    expect(styledText('Total Value', 12, font)).toEqual({
      text: 'Total Value',
      fontSize: 12,
      bold,
      italics,
      color: '#000000',
    });
  });
});

describe('the table of a chunk', () => {
  const firstTable = (document: TDocumentDefinitions) => {
    const group = sections(document)[0]!;
    return nodes(group.section).find((node) => node.table)! as {
      table: { headerRows?: number; body: unknown[][] };
      layout: { hLineWidth: (i: number) => number };
    };
  };

  it('a chunk that fits its page is drawn in one piece, its rules in one canvas', () => {
    const document = statementDocument(transactions(7), null, null, documentContext());
    const table = firstTable(document);
    expect(table.layout.hLineWidth(0)).toBe(0);
    const canvas = nodes(sections(document)[0]!.section).find(
      (node) => Array.isArray(node.canvas) && (node.canvas as unknown[]).length > 1,
    );
    // 9 vertical and 9 horizontal rules (header and seven rows) and the header's ground.
    expect((canvas!.canvas as { type: string }[]).map((vector) => vector.type).sort()).toEqual([
      ...Array(18).fill('line'),
      'rect',
    ]);
  });

  it('a chunk too long for its page flows on with rules per cell and its header row repeated', () => {
    const list = transactions(7);
    list[3]!.transaction_order_id = 'ORD-'.repeat(200);
    const table = firstTable(statementDocument(list, null, null, documentContext()));
    expect(table.layout.hLineWidth(0)).toBe(1);
    expect(table.table.headerRows).toBe(1);
  });
});
