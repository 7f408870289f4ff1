// The documents as PDF: pdfmake's Node build with the app's Roboto files writes
// them, pdf.js reads them back.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Transaction } from '@/models/transaction';
import { nodePdfMake, readGlyphs, readPdfText, type PageText, type TextRun } from './nodePdf';
import { renderPdf, type PdfMake } from './pdfmakeEngine';
import { documentContext, transaction, transactions } from './testTransactions';
import type { TextMeasure } from './textLayout';
import { statementPageCount } from './documentRules';
import { CONTENT_WIDTH, PAGE_HEIGHT, PAGE_MARGIN } from './documentTypes';
import { invoiceDocument, statementDocument } from './transactionDocuments';

let pdfMake: PdfMake;
let measure: TextMeasure;

beforeAll(async () => {
  ({ pdfMake, measure } = await nodePdfMake());
});

const context = (overrides = {}) => documentContext({ measure, ...overrides });

async function statement(list: readonly Transaction[], start: Date | null = null, end: Date | null = null) {
  const definition = statementDocument(list, start, end, context());
  const bytes = await renderPdf(pdfMake, definition);
  return { definition, bytes, pages: await readPdfText(bytes) };
}

const FOOTER = /^Generated on 20\/01\/2025 09:05 \| Quorbit Solutions \| Page (\d+) of (\d+)$/;
const HEADER = [
  'INVOICE',
  'Ornavia',
  'Talvera Jewellers, 12 Market Road, Pune 411001',
  'Date: 20/01/2025',
  'Phone: +91 99999 99999, +91 88888 88888',
];

const orderIds = (page: PageText) => page.runs.map((run) => run.text).filter((text) => /^TXN\d+$/.test(text));

describe('the statement, read back', () => {
  it.each([0, 7, 8, 30])(
    'of %i transactions: C + 1 pages, each with the header and "Page X of C + 1"',
    async (count) => {
      const { pages } = await statement(transactions(count));
      const pageCount = statementPageCount(count);
      expect(pages).toHaveLength(pageCount);
      pages.forEach((page, index) => {
        expect(page.lines.slice(0, HEADER.length)).toEqual(HEADER);
        expect(page.lines.at(-1)).toBe(
          `Generated on 20/01/2025 09:05 | Quorbit Solutions | Page ${index + 1} of ${pageCount}`,
        );
      });
    },
  );

  it('of 0 transactions is the summary page alone, with 0 and ₹0.00', async () => {
    const { pages } = await statement([]);
    expect(pages[0]!.lines.slice(HEADER.length)).toEqual([
      'Summary',
      'Total Transactions | 0',
      'Total Value | ₹0.00',
      'Generated on 20/01/2025 09:05 | Quorbit Solutions | Page 1 of 1',
    ]);
  });

  it('of 8 transactions has seven rows on the first page and the eighth alone on the second', async () => {
    const list = transactions(8);
    const { pages } = await statement(list, new Date(2024, 11, 21), new Date(2025, 0, 5));
    expect(orderIds(pages[0]!)).toEqual(list.slice(0, 7).map((t) => t.transaction_order_id));
    expect(orderIds(pages[1]!)).toEqual(['TXN1008']);
    expect(orderIds(pages[2]!)).toEqual([]);
    expect(pages[1]!.lines).toEqual(
      expect.arrayContaining([
        'Customer Information',
        'Name: Asha Verma',
        'Phone: 9876543210',
        'Summary',
        'Total Transactions | 8',
        // Two of the eight failed: 1000 + 1100 + 1200 + 1400 + 1500 + 1600 (the eighth failed too).
        'Total Value | ₹7800.00',
        'Date Range: 21/12/2024 - 05/01/2025',
        'Date | Status | Order ID | Payment ID | Subscri | Product | Kitty ID | Amount',
      ]),
    );
  });

  it('of 30 transactions ends with the totals of all thirty', async () => {
    const list = transactions(30);
    const { pages } = await statement(list);
    const total = list
      .filter((t) => t.transaction_status === 'Payment Success')
      .reduce((sum, t) => sum + t.transaction_amount, 0);
    expect(pages.at(-1)!.lines).toEqual(
      expect.arrayContaining(['Summary', 'Total Transactions | 30', `Total Value | ₹${total.toFixed(2)}`]),
    );
    expect(pages.slice(0, -1).flatMap(orderIds)).toEqual(list.map((t) => t.transaction_order_id));
  });

  it("prints a pending payment's status as stored and leaves its amount out of the totals", async () => {
    const list = transactions(3);
    list[1] = { ...list[1]!, transaction_status: 'Payment Pending', transaction_payment_id: '' };
    const { pages } = await statement(list);
    // The status column is narrow: "Payment Pending" wraps onto the row's second line.
    expect(pages[0]!.lines).toEqual(
      expect.arrayContaining([
        '2025-01-02 | Payment | TXN1002 | 3 | 12 | ₹1100.00',
        '10:01:00 | Pending',
        'Total Transactions | 3',
        'Total Value | ₹2200.00',
      ]),
    );
    expect(pages[1]!.lines).toEqual(
      expect.arrayContaining(['Total Transactions | 3', 'Total Value | ₹2200.00']),
    );
  });

  it('draws "₹" with Roboto glyphs, not a substitute', async () => {
    const { bytes } = await statement(transactions(3));
    const glyphs = await readGlyphs(bytes, '₹');
    // Three amounts on the chunk page, the total twice.
    expect(glyphs.length).toBe(5);
    for (const glyph of glyphs) {
      expect(glyph.fontName).toMatch(/\+Roboto-(Regular|Bold)$/);
      expect(glyph.isInFont).toBe(true);
    }
    // The glyph's advance is Roboto's own rupee sign, in thousandths of the size.
    expect(glyphs[0]!.width).toBeCloseTo(measure.width('₹', 'regular', 1000), 1);
  });

  it('keeps every text of a page between the side margins and above the footer row', async () => {
    const list = transactions(8);
    list[1]!.transaction_order_id = 'ORD1736000000000ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
    list[2]!.transaction_status = 'Payment failed at the bank after the customer cancelled the OTP screen';
    const { pages, definition } = await statement(list);
    const bottom = PAGE_HEIGHT - (definition.pageMargins as number[])[3]!;
    for (const page of pages) expectInside(page.runs, bottom);
  });

  it('lets an overlong chunk flow onto a further page, keeping the printed page count', async () => {
    const list = transactions(8);
    list[3]!.transaction_order_id = 'ORD-'.repeat(150);
    const { pages, definition } = await statement(list);
    expect(pages.length).toBeGreaterThan(3);
    const printed = pages.map((page) => FOOTER.exec(page.lines.at(-1)!)!.slice(1).map(Number));
    // Chunk pages print their place in the document; the summary page prints C + 1.
    expect(printed).toEqual([...pages.slice(0, -1).map((_, i) => [i + 1, 3]), [3, 3]]);
    expect(pages[1]!.lines.slice(0, HEADER.length)).toEqual(HEADER);
    expect(pages[1]!.lines).toContain(
      'Date | Status | Order ID | Payment ID | Subscri | Product | Kitty ID | Amount',
    );
    expect(orderIds(pages.at(-2)!)).toEqual(['TXN1008']);
    const bottom = PAGE_HEIGHT - (definition.pageMargins as number[])[3]!;
    for (const page of pages) expectInside(page.runs, bottom);
  });
});

function expectInside(runs: readonly TextRun[], bottom: number) {
  for (const run of runs) {
    expect.soft(run.x, run.text).toBeGreaterThanOrEqual(PAGE_MARGIN - 0.01);
    expect.soft(run.x + run.width, run.text).toBeLessThanOrEqual(PAGE_MARGIN + CONTENT_WIDTH + 0.01);
    if (!/^(Generated on|Quorbit Solutions|Page \d+ of)/.test(run.text)) {
      expect.soft(run.y, run.text).toBeLessThan(bottom);
    }
  }
}

describe('the header band', () => {
  it('wraps a long store address inside the band, and the content starts below the band', async () => {
    const storeAddress =
      'Talvera Jewellers, Shop 4 and 5, Ground Floor, Laxmi Road Heritage Arcade, Opposite the Old City Post Office, Pune 411030, Maharashtra, India';
    const definition = statementDocument(transactions(2), null, null, context({ storeAddress }));
    const [page] = await readPdfText(await renderPdf(pdfMake, definition));
    const top = (definition.pageMargins as number[])[1]!;
    const find = (text: string) => page!.runs.find((run) => run.text.startsWith(text))!;
    const [ornavia, phone, invoice] = [find('Ornavia'), find('Phone: +91'), find('INVOICE')];
    const address = page!.runs
      .filter((run) => run.y > ornavia.y && run.y < phone.y && run.x < invoice.x)
      .sort((a, b) => a.y - b.y || a.x - b.x);
    expect(address.map((run) => run.text.trim()).join(' ')).toBe(storeAddress);
    expect(new Set(address.map((run) => Math.round(run.y))).size).toBeGreaterThan(1);
    for (const run of address) {
      expect(run.x).toBeGreaterThanOrEqual(PAGE_MARGIN + 16 - 0.01);
      expect(run.x + run.width).toBeLessThan(invoice.x);
    }
    expect(phone.y).toBeLessThan(top - 16);
    expect(page!.runs.find((run) => run.text === 'Customer Information')!.y).toBeGreaterThan(top);
  });
});

describe('the statement grid', () => {
  // pdfmake reports where each element landed to a page-break callback; each
  // cell's text must start where the drawn rules leave room for it.
  async function cellTops(definition: TDocumentDefinitions) {
    const grids: {
      canvas: { type: string; x1?: number; y1?: number; y2?: number; x2?: number }[];
      id?: string;
    }[] = [];
    const bodies: { id?: string; text: string }[][][] = [];
    // The rules are the canvas just before their table, in a stack or among the page's elements.
    walkLists(definition.content, (list) =>
      list.forEach((rules, i) => {
        const table = (list[i + 1] as Record<string, unknown> | undefined)?.table as
          { body: { id?: string; text: string }[][] } | undefined;
        if (!Array.isArray((rules as Record<string, unknown>).canvas) || !table) return;
        const index = grids.length;
        (rules as Record<string, unknown>).id = `grid-${index}`;
        table.body.forEach((row, r) => row.forEach((cell, c) => (cell.id = `cell-${index}-${r}-${c}`)));
        grids.push(rules as never);
        bodies.push(table.body);
      }),
    );
    const tops = new Map<string, { top: number; left: number; page: number }>();
    definition.pageBreakBefore = (node) => {
      if (node.id) tops.set(node.id, { ...node.startPosition, page: node.startPosition.pageNumber });
      return false;
    };
    await renderPdf(pdfMake, definition);
    return { grids, bodies, tops };
  }

  it.each([
    ['a statement of seven ordinary rows', () => statementDocument(transactions(7), null, null, context())],
    [
      'a statement of rows with long ids and statuses',
      () =>
        statementDocument(
          transactions(7).map((t, i) => ({
            ...t,
            transaction_order_id: i % 2 ? `ORD-${'9'.repeat(10 + i * 7)}-X` : t.transaction_order_id,
            transaction_status: i % 3 ? t.transaction_status : 'Payment failed: the bank declined the card',
          })),
          null,
          null,
          context(),
        ),
    ],
    [
      'an invoice with a long order id',
      () => invoiceDocument(transaction({ transaction_order_id: 'ORD1736000000000'.repeat(5) }), context()),
    ],
  ])('puts every cell of %s inside the rules drawn for it', async (name, definition) => {
    const { grids, bodies, tops } = await cellTops(definition());
    const invoice = name.includes('invoice');
    expect(grids.length).toBeGreaterThan(0);
    grids.forEach((grid, index) => {
      const origin = tops.get(`grid-${index}`)!;
      const horizontal = grid.canvas.filter((v) => v.type === 'line' && v.y1 === v.y2).map((v) => v.y1!);
      expect(horizontal[0]).toBeCloseTo(origin.top + 0.5, 6);
      const vertical = grid.canvas.filter((v) => v.type === 'line' && v.x1 === v.x2).map((v) => v.x1!);
      bodies[index]!.forEach((row, r) =>
        row.forEach((cell, c) => {
          // An empty cell draws nothing, and pdfmake reports nothing for it.
          if (cell.text === '') return;
          const at = tops.get(cell.id!)!;
          expect(at.page).toBe(origin.page);
          // pdfmake has moved the rules to their place on the page. Between a rule
          // (one point, drawn about its middle) and the text: 8 points of padding.
          expect(at.top).toBeCloseTo(horizontal[r]! + 0.5 + 8, 6);
          expect(at.left).toBeCloseTo(vertical[c]! + 0.5 + 8, 6);
          const lineHeight = invoice
            ? measure.lineHeight(c === 0 ? 'bold' : 'regular', 12)
            : measure.lineHeight(r === 0 ? 'bold' : 'regular', r === 0 ? 10 : 9);
          const bottom = at.top + cell.text.split('\n').length * lineHeight;
          expect(bottom).toBeLessThanOrEqual(horizontal[r + 1]! - 0.5 - 8 + 1e-6);
        }),
      );
    });
  });
});

/** Every list of elements in a piece of content: the content itself, stacks and page groups. */
function walkLists(content: unknown, visit: (list: unknown[]) => void) {
  if (Array.isArray(content)) {
    visit(content);
    return content.forEach((item) => walkLists(item, visit));
  }
  if (content === null || typeof content !== 'object') return;
  const node = content as Record<string, unknown>;
  for (const key of ['stack', 'columns', 'section']) walkLists(node[key], visit);
}

describe('the invoice, read back', () => {
  async function invoice(t: Transaction, overrides = {}) {
    const bytes = await renderPdf(pdfMake, invoiceDocument(t, context(overrides)));
    return { bytes, pages: await readPdfText(bytes) };
  }

  it('is one page: header with its number, customer, details, terms, signature and "Page 1 of 1"', async () => {
    const t = transaction({
      transaction_kitty_id: 12,
      transaction_subscription_id: 3,
      transaction_product_id: 'P-77',
    });
    const { pages } = await invoice(t, { now: new Date(2025, 0, 20, 9, 5, 0, 123) });
    expect(pages).toHaveLength(1);
    expect(pages[0]!.lines).toEqual([
      ...HEADER,
      `Invoice #: INV-${new Date(2025, 0, 20, 9, 5, 0, 123).getTime()}`,
      'Customer Information',
      'Name: Asha Verma',
      'Phone: 9876543210',
      'Invoice Details',
      'Date | 2025-01-05 10:30:00',
      'Status | Payment Success',
      'Order ID | TXN1001',
      'Payment ID | E26121001',
      'Subscription Id | 12',
      'Product Id | P-77',
      'Amount | ₹1500.00',
      'Terms and Conditions',
      '1. All sales are final.',
      '2. Returns are accepted within 7 days of purchase with original receipt.',
      '3. Prices are subject to change without notice.',
      'Authorized Signature:',
      'Generated on 20/01/2025 09:05 | Quorbit Solutions | Page 1 of 1',
    ]);
  });

  it('prints "N/A" for what the session does not hold and "-" for a missing kitty', async () => {
    const { pages } = await invoice(transaction({ transaction_kitty_id: null }), {
      customer: { name: null, mobile: null },
    });
    expect(pages[0]!.lines).toEqual(
      expect.arrayContaining(['Name: N/A', 'Phone: N/A', 'Subscription Id | -']),
    );
  });

  it('wraps a long order id inside its cell', async () => {
    const orderId = 'ORD1736000000000'.repeat(6);
    const { pages } = await invoice(transaction({ transaction_order_id: orderId }));
    expect(pages).toHaveLength(1);
    const orderRuns = pages[0]!.runs.filter((run) => /^ORD/.test(run.text) || /^[0-9A-Z]+$/.test(run.text));
    expect(orderRuns.map((run) => run.text).join('')).toContain(orderId);
    expectInside(pages[0]!.runs, PAGE_HEIGHT);
  });

  it('draws the amount\'s "₹" in Roboto', async () => {
    const glyphs = await readGlyphs((await invoice(transaction())).bytes, '₹');
    expect(glyphs).toEqual([
      expect.objectContaining({ isInFont: true, fontName: expect.stringMatching(/\+Roboto-Regular$/) }),
    ]);
  });
});
