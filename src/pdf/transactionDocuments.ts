import type {
  CanvasElement,
  Content,
  ContentCanvas,
  ContentSection,
  ContentStack,
  ContentTable,
  ContentText,
  CustomTableLayout,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import { formatDate, money } from '@/lib/format';
import { isPaymentSuccess, type Transaction } from '@/models/transaction';
import { FONT_FAMILY } from './pdfmakeEngine';
import { layoutLines, linesHeight, type FontStyle, type TextMeasure } from './textLayout';

// The statement and the invoice as pdfmake document definitions: plain data,
// built without pdfmake itself. Every text is broken into lines here (see
// textLayout.ts), so the height of every block is known while it is built; the
// rounded boxes, the header band and the statement's table grid are drawn from
// those heights.

export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const PAGE_MARGIN = 56.69;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * PAGE_MARGIN;
/** Space between the content and the footer row. */
export const FOOTER_GAP = 28.35;
export const ROWS_PER_PAGE = 7;

export const COLORS = {
  titleBlue: '#1565C0',
  boxGrey: '#BDBDBD',
  lightGrey: '#E0E0E0',
  bandGrey: '#F5F5F5',
  footerGrey: '#616161',
  black: '#000000',
} as const;

export type DocumentKind = 'invoice' | 'statement';

/** The customer's name and mobile number as the session holds them; null when missing. */
export interface CustomerInfo {
  name: string | null;
  mobile: string | null;
}

/** What a document is built from besides its transactions. */
export interface DocumentContext {
  /** The moment of generation: header date, footer time stamp and invoice number. */
  now: Date;
  storeAddress: string;
  storePhones: readonly string[];
  customer: CustomerInfo;
  measure: TextMeasure;
}

/** One element of a document definition (no bare text, no list of elements). */
export type ContentNode = Exclude<Content, string | number | Content[]>;

/** A piece of content with the height it takes on the page. */
export interface Block<T extends ContentNode = ContentNode> {
  content: T;
  height: number;
}

/** A text block that knows its lines and their face. */
export type TextBlock = Block<ContentText> & { lines: string[]; font: FontStyle; size: number };

// ---------------------------------------------------------------- rules

/** Consecutive chunks of `size`, in list order; the last holds the remainder. */
export function chunkTransactions<T>(list: readonly T[], size = ROWS_PER_PAGE): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
  return chunks;
}

/** The page count every footer of a statement prints: one page per chunk and the summary page. */
export function statementPageCount(transactionCount: number): number {
  return Math.ceil(transactionCount / ROWS_PER_PAGE) + 1;
}

export interface StatementTotals {
  /** Every transaction of the statement, failed ones included. */
  count: number;
  /** The amounts of the successful ones only. */
  totalValue: number;
}

export function statementTotals(transactions: readonly Transaction[]): StatementTotals {
  let totalValue = 0;
  for (const transaction of transactions) {
    if (isPaymentSuccess(transaction)) totalValue += transaction.transaction_amount;
  }
  return { count: transactions.length, totalValue };
}

export function documentDate(date: Date): string {
  return formatDate(date, 'dd/MM/yyyy');
}

/** An absent bound prints as the day of generation. */
export function dateRangeText(start: Date | null, end: Date | null, now: Date): string {
  return `Date Range: ${documentDate(start ?? now)} - ${documentDate(end ?? now)}`;
}

/** An id in decimal; an absent one prints as "-". */
export function idText(id: number | null): string {
  return id === null ? '-' : String(id);
}

export const STATEMENT_COLUMNS: readonly { header: string; weight: number }[] = [
  { header: 'Date', weight: 1.5 },
  { header: 'Status', weight: 1.0 },
  { header: 'Order ID', weight: 1.5 },
  { header: 'Payment ID', weight: 1.5 },
  { header: 'Subscription ID', weight: 1.0 },
  { header: 'Product ID', weight: 1.0 },
  { header: 'Kitty ID', weight: 1.0 },
  { header: 'Amount', weight: 1.2 },
];

/** One statement row, in the order of STATEMENT_COLUMNS. */
export function statementRow(transaction: Transaction): string[] {
  return [
    transaction.transaction_created,
    transaction.transaction_status,
    transaction.transaction_order_id,
    transaction.transaction_payment_id,
    idText(transaction.transaction_subscription_id),
    transaction.transaction_product_id,
    idText(transaction.transaction_kitty_id),
    money(transaction.transaction_amount),
  ];
}

/** The invoice's label/value rows. */
export function invoiceRows(transaction: Transaction): [label: string, value: string][] {
  return [
    ['Date', transaction.transaction_created],
    ['Status', transaction.transaction_status],
    ['Order ID', transaction.transaction_order_id],
    ['Payment ID', transaction.transaction_payment_id],
    // Intended: the row named "Subscription Id" carries the kitty the payment was for.
    ['Subscription Id', idText(transaction.transaction_kitty_id)],
    ['Product Id', transaction.transaction_product_id],
    ['Amount', money(transaction.transaction_amount)],
  ];
}

export function qrData(transaction: Transaction): string {
  return `Invoice:${transaction.transaction_order_id}`;
}

export function invoiceNumber(now: Date): string {
  return `INV-${now.getTime()}`;
}

export function reportFileName(now: Date): string {
  return `transaction_report_${now.getTime()}.pdf`;
}

/** The store's phone numbers from their configured form, "+91 99999 99999, +91 88888 88888". */
export function storePhoneList(configured: string): string[] {
  return configured
    .split(',')
    .map((phone) => phone.trim())
    .filter((phone) => phone !== '');
}

export function customerLines(customer: CustomerInfo): [name: string, phone: string] {
  return [`Name: ${customer.name ?? 'N/A'}`, `Phone: ${customer.mobile ?? 'N/A'}`];
}

// ---------------------------------------------------------------- text

/** Black text of one size in the regular face, or in the face given. */
export function styledText(text: string, size: number, font: FontStyle = 'regular'): ContentText {
  return { text, fontSize: size, bold: font === 'bold', italics: font === 'italic', color: COLORS.black };
}

type TextExtras = Pick<ContentText, 'color' | 'alignment'>;

/** Text broken into lines of at most `width`; a single line is laid out as it stands. */
export function textBlock(
  text: string,
  size: number,
  font: FontStyle,
  width: number,
  context: DocumentContext,
  extras: TextExtras = {},
): TextBlock {
  const lines = layoutLines(text, width, font, size, context.measure);
  const content = styledText(lines.length === 1 ? lines[0]! : lines.join('\n'), size, font);
  if (lines.length === 1) content.noWrap = true;
  if (extras.color !== undefined) content.color = extras.color;
  if (extras.alignment !== undefined) content.alignment = extras.alignment;
  return { content, lines, font, size, height: linesHeight(lines.length, font, size, context.measure) };
}

/** The block with space above and below it. */
function spaced<T extends Block>(block: T, top: number, bottom = 0): T {
  return {
    ...block,
    content: { ...block.content, margin: [0, top, 0, bottom] },
    height: block.height + top + bottom,
  };
}

function heightOf(blocks: readonly Block[]): number {
  return blocks.reduce((sum, block) => sum + block.height, 0);
}

function stack(blocks: readonly Block[], margin?: [number, number, number, number]): Block<ContentStack> {
  return {
    content: { stack: blocks.map((block) => block.content), ...(margin && { margin }) },
    height: heightOf(blocks) + (margin ? margin[1] + margin[3] : 0),
  };
}

// ---------------------------------------------------------------- boxes

const BOX_PADDING = 10;

/** A 1-point border with corner radius 5 and 10 points of padding around `blocks`, at least `minHeight` tall. */
function roundedBox(
  blocks: readonly Block[],
  width: number,
  borderColor: string,
  minHeight = 0,
): Block<ContentStack> {
  const inner = heightOf(blocks);
  const height = Math.max(minHeight, inner + 2 * BOX_PADDING);
  const border: CanvasElement = {
    type: 'rect',
    x: 0.5,
    y: 0.5,
    w: width - 1,
    h: height - 1,
    r: 5,
    lineWidth: 1,
    lineColor: borderColor,
  };
  return {
    content: {
      stack: [
        { canvas: [border], relativePosition: { x: 0, y: 0 } },
        {
          stack: blocks.map((block) => block.content),
          margin: [BOX_PADDING, BOX_PADDING, BOX_PADDING, height - BOX_PADDING - inner],
        },
      ],
    },
    height,
  };
}

// ---------------------------------------------------------------- header and footer

const BAND_PADDING = 16;
const BAND_GAP = 16;

function companyInfoBlocks(width: number, context: DocumentContext): TextBlock[] {
  return [
    textBlock('Ornavia', 24, 'bold', width, context, { color: COLORS.titleBlue }),
    spaced(textBlock(context.storeAddress, 10, 'regular', width, context), 5),
    textBlock(`Phone: ${context.storePhones.join(', ')}`, 10, 'regular', width, context),
  ];
}

function invoiceInfoBlocks(kind: DocumentKind, maxWidth: number, context: DocumentContext): TextBlock[] {
  const right = { alignment: 'right' } as const;
  const blocks = [
    textBlock('INVOICE', 22, 'bold', maxWidth, context, { ...right, color: COLORS.titleBlue }),
    spaced(textBlock(`Date: ${documentDate(context.now)}`, 10, 'regular', maxWidth, context, right), 8),
  ];
  if (kind === 'invoice') {
    blocks.push(
      textBlock(`Invoice #: ${invoiceNumber(context.now)}`, 10, 'regular', maxWidth, context, right),
    );
  }
  return blocks;
}

/**
 * The width to set a line by (right or centred, or sizing a column): the quick
 * estimate, which errs by kerning towards more room, else the exact width.
 */
function setWidth(text: string, font: FontStyle, size: number, measure: TextMeasure): number {
  return measure.estimate?.(text, font, size) ?? measure.width(text, font, size);
}

function widest(blocks: readonly TextBlock[], measure: TextMeasure): number {
  return Math.max(
    0,
    ...blocks.flatMap((block) => block.lines.map((line) => setWidth(line, block.font, block.size, measure))),
  );
}

/**
 * Text blocks set one under the other from `top`, each line placed on the page:
 * at `left`, ending at `right` for right-aligned blocks, or centred between the two.
 */
function placeBlocks(
  blocks: readonly TextBlock[],
  left: number,
  right: number,
  top: number,
  context: DocumentContext,
): ContentText[] {
  const placed: ContentText[] = [];
  let y = top;
  for (const block of blocks) {
    const [, above = 0] = (block.content.margin as number[] | undefined) ?? [];
    y += above;
    const { margin: _margin, ...text } = block.content;
    if (text.alignment !== 'right' && text.alignment !== 'center') {
      placed.push({ ...text, absolutePosition: { x: left, y } });
    } else {
      const lineHeight = context.measure.lineHeight(block.font, block.size);
      block.lines.forEach((line, index) => {
        const width = setWidth(line, block.font, block.size, context.measure);
        const x = text.alignment === 'right' ? right - width : left + (right - left - width) / 2;
        placed.push({
          ...text,
          text: line,
          noWrap: true,
          alignment: 'left',
          absolutePosition: { x, y: y + index * lineHeight },
        });
      });
    }
    y += block.height - above;
  }
  return placed;
}

/**
 * The band at the top of every page, set with page coordinates: its grey ground
 * and the rule along its bottom edge, the company block at the left and the
 * document block at the right. The height includes the rule.
 */
function headerBlock(kind: DocumentKind, context: DocumentContext): { content: Content[]; height: number } {
  const inner = CONTENT_WIDTH - 2 * BAND_PADDING;
  const right = invoiceInfoBlocks(kind, inner / 2, context);
  const rightWidth = Math.min(inner / 2, widest(right, context.measure));
  const left = companyInfoBlocks(inner - rightWidth - BAND_GAP, context);
  const height = BAND_PADDING + Math.max(heightOf(left), heightOf(right)) + BAND_PADDING + 1;
  const band: CanvasElement[] = [
    { type: 'rect', x: 0, y: 0, w: CONTENT_WIDTH, h: height, color: COLORS.bandGrey },
    {
      type: 'line',
      x1: 0,
      y1: height - 0.5,
      x2: CONTENT_WIDTH,
      y2: height - 0.5,
      lineWidth: 1,
      lineColor: COLORS.boxGrey,
    },
  ];
  const x = PAGE_MARGIN + BAND_PADDING;
  const y = PAGE_MARGIN + BAND_PADDING;
  return {
    content: [
      { canvas: band, absolutePosition: { x: PAGE_MARGIN, y: PAGE_MARGIN } },
      ...placeBlocks(left, x, x + inner, y, context),
      ...placeBlocks(right, x, x + inner, y, context),
    ],
    height,
  };
}

export function createHeader(kind: DocumentKind, context: DocumentContext): Content {
  return headerBlock(kind, context).content;
}

export function createCompanyInfo(context: DocumentContext): Content {
  const inner = CONTENT_WIDTH - 2 * BAND_PADDING;
  const rightWidth = Math.min(
    inner / 2,
    widest(invoiceInfoBlocks('statement', inner / 2, context), context.measure),
  );
  return stack(companyInfoBlocks(inner - rightWidth - BAND_GAP, context)).content;
}

export function createInvoiceInfo(kind: DocumentKind, context: DocumentContext): Content {
  return stack(invoiceInfoBlocks(kind, (CONTENT_WIDTH - 2 * BAND_PADDING) / 2, context)).content;
}

const FOOTER_SIZE = 9;

function footerHeight(measure: TextMeasure): number {
  return Math.max(
    ...(['italic', 'bold', 'regular'] as const).map((font) => measure.lineHeight(font, FOOTER_SIZE)),
  );
}

/** The footer row of one page: time stamp, maker, "Page X of Y". */
export function createFooter(page: number, pageCount: number, context: DocumentContext): Content {
  return footerFactory(context)(page, pageCount);
}

/**
 * Footers of one document: the time stamp is written once, the page numbers per
 * page. The row is set with x in page coordinates and y from the top of the
 * footer area, which starts where the content ends.
 */
function footerFactory(context: DocumentContext): (page: number, pageCount: number) => Content {
  const { measure } = context;
  const grey = { color: COLORS.footerGrey, noWrap: true } as const;
  const generatedOn = {
    ...styledText(`Generated on ${formatDate(context.now, 'dd/MM/yyyy HH:mm')}`, FOOTER_SIZE, 'italic'),
    ...grey,
    absolutePosition: { x: PAGE_MARGIN, y: FOOTER_GAP },
  };
  const maker = 'Quorbit Solutions';
  const makerX = PAGE_MARGIN + (CONTENT_WIDTH - setWidth(maker, 'bold', FOOTER_SIZE, measure)) / 2;
  return (page, pageCount) => {
    const pages = `Page ${page} of ${pageCount}`;
    const pagesX = PAGE_MARGIN + CONTENT_WIDTH - setWidth(pages, 'regular', FOOTER_SIZE, measure);
    return [
      { ...generatedOn, absolutePosition: { ...generatedOn.absolutePosition } },
      { ...styledText(maker, FOOTER_SIZE, 'bold'), ...grey, absolutePosition: { x: makerX, y: FOOTER_GAP } },
      { ...styledText(pages, FOOTER_SIZE), ...grey, absolutePosition: { x: pagesX, y: FOOTER_GAP } },
    ];
  };
}

/** The header of every page of one document; pdfmake writes into what it is given, so each page gets a copy. */
function headerFactory(kind: DocumentKind, context: DocumentContext): () => Content {
  const header = createHeader(kind, context);
  return () => structuredClone(header);
}

/** Page size, margins (which hold the header band and the footer row) and the base text style. */
export function createPageTheme(
  kind: DocumentKind,
  context: DocumentContext,
): Pick<TDocumentDefinitions, 'pageSize' | 'pageOrientation' | 'pageMargins' | 'defaultStyle' | 'info'> {
  return {
    pageSize: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
    pageOrientation: 'portrait',
    pageMargins: [
      PAGE_MARGIN,
      PAGE_MARGIN + headerBlock(kind, context).height,
      PAGE_MARGIN,
      PAGE_MARGIN + FOOTER_GAP + footerHeight(context.measure),
    ],
    defaultStyle: { font: FONT_FAMILY, fontSize: 12, color: COLORS.black },
    info: { title: kind === 'invoice' ? 'Invoice' : 'Transaction Report', creator: 'Ornavia' },
  };
}

/** The height left for content between a page's header band and its footer row. */
function contentHeight(theme: ReturnType<typeof createPageTheme>): number {
  const margins = theme.pageMargins as [number, number, number, number];
  return PAGE_HEIGHT - margins[1] - margins[3];
}

/** Where a page's content starts, below the header band. */
function pageTop(theme: ReturnType<typeof createPageTheme>): number {
  return (theme.pageMargins as [number, number, number, number])[1];
}

// ---------------------------------------------------------------- customer and summary

function customerBlocks(width: number, context: DocumentContext): TextBlock[] {
  const inner = width - 2 * BOX_PADDING;
  const [name, phone] = customerLines(context.customer);
  return [
    textBlock('Customer Information', 14, 'bold', inner, context),
    spaced(textBlock(name, 12, 'regular', inner, context), 5),
    textBlock(phone, 12, 'regular', inner, context),
  ];
}

/** The customer box, as wide as `width` (the content width unless given). */
export function createUserInfo(context: DocumentContext, width = CONTENT_WIDTH): Content {
  return roundedBox(customerBlocks(width, context), width, COLORS.lightGrey).content;
}

const ROW_GAP = 8;

type SummaryRow = Block & { label: TextBlock; value: TextBlock };

function summaryRowBlock(label: string, value: string, width: number, context: DocumentContext): SummaryRow {
  const { measure } = context;
  const inner = width - 6 - ROW_GAP;
  const labelWidth = setWidth(label, 'bold', 12, measure) + 1;
  const valueWidth = setWidth(value, 'regular', 12, measure) + 1;
  const labelShare =
    labelWidth + valueWidth <= inner ? labelWidth : (inner * labelWidth) / (labelWidth + valueWidth);
  const labelText = textBlock(label, 12, 'bold', labelShare, context);
  const valueText = textBlock(value, 12, 'regular', inner - labelShare, context, { alignment: 'right' });
  return {
    content: {
      columns: [
        { ...labelText.content, width: labelShare },
        { ...valueText.content, width: '*' },
      ],
      columnGap: ROW_GAP,
      margin: [3, 5, 3, 5],
    },
    height: Math.max(labelText.height, valueText.height) + 10,
    label: labelText,
    value: valueText,
  };
}

export function createSummaryRow(
  label: string,
  value: string,
  context: DocumentContext,
  width = CONTENT_WIDTH - 2 * BOX_PADDING,
): Content {
  return summaryRowBlock(label, value, width, context).content;
}

function summaryRowBlocks(totals: StatementTotals, width: number, context: DocumentContext): SummaryRow[] {
  return [
    summaryRowBlock('Total Transactions', String(totals.count), width, context),
    summaryRowBlock('Total Value', money(totals.totalValue), width, context),
  ];
}

/** The summary page's block: title and the totals of the whole statement. */
export function createSummary(transactions: readonly Transaction[], context: DocumentContext): Content {
  const totals = statementTotals(transactions);
  return stack(
    [
      textBlock('Summary', 18, 'bold', CONTENT_WIDTH, context, { color: COLORS.titleBlue }),
      spaced(
        roundedBox(
          summaryRowBlocks(totals, CONTENT_WIDTH - 2 * BOX_PADDING, context),
          CONTENT_WIDTH,
          COLORS.boxGrey,
        ),
        10,
      ),
    ],
    [0, 20, 0, 20],
  ).content;
}

export function createDateRange(start: Date | null, end: Date | null, context: DocumentContext): Content {
  return dateRangeBlock(start, end, context).content;
}

function dateRangeBlock(start: Date | null, end: Date | null, context: DocumentContext): TextBlock {
  const text = dateRangeText(start, end, context.now);
  return spaced(textBlock(text, 12, 'bold', CONTENT_WIDTH, context, { color: COLORS.titleBlue }), 10, 10);
}

// ---------------------------------------------------------------- tables

/** A grid table; one drawn in one piece also hands out its rules and its table apart. */
type GridBlock = Block & { inOnePiece?: { rules: CanvasElement[]; table: ContentTable } };

interface Grid {
  /** Content width of each column. */
  widths: readonly number[];
  /** Cells laid out for their column's width. */
  rows: readonly (readonly TextBlock[])[];
  /** Background of each row, or null. */
  fills: readonly (string | null)[];
  /** Rows repeated at the top of a further page. */
  headerRows: number;
}

const CELL_PADDING = 8;
const RULE = 1;

/** Content widths of columns sharing `tableWidth` (rules and padding included) by weight. */
function columnWidths(tableWidth: number, weights: readonly number[]): number[] {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const free = tableWidth - weights.length * 2 * CELL_PADDING - (weights.length + 1) * RULE;
  return weights.map((weight) => (free * weight) / total);
}

/**
 * A table with 1-point black rules around and between all cells. When the whole
 * table fits in `availableHeight`, the rules and backgrounds are drawn as one
 * canvas from the computed row heights; otherwise pdfmake draws them cell by
 * cell, so that the table can flow onto a further page.
 */
function gridTable(grid: Grid, availableHeight: number): GridBlock {
  const rowHeights = grid.rows.map(
    (row, index) =>
      (index === 0 ? RULE : 0) + 2 * CELL_PADDING + RULE + Math.max(...row.map((cell) => cell.height)),
  );
  const height = rowHeights.reduce((sum, rowHeight) => sum + rowHeight, 0);
  const table: ContentTable['table'] = {
    widths: [...grid.widths],
    body: grid.rows.map((row) => row.map((cell) => cell.content)),
  };

  if (height > availableHeight) {
    table.headerRows = grid.headerRows;
    const layout: CustomTableLayout = {
      hLineWidth: () => RULE,
      vLineWidth: () => RULE,
      hLineColor: () => COLORS.black,
      vLineColor: () => COLORS.black,
      paddingLeft: () => CELL_PADDING,
      paddingRight: () => CELL_PADDING,
      paddingTop: () => CELL_PADDING,
      paddingBottom: () => CELL_PADDING,
      fillColor: (row) => grid.fills[row] ?? null,
    };
    return { content: { table, layout }, height };
  }

  // A table in one piece repeats no header rows. The rules take the room pdfmake
  // would give them: one point before the first row and column, one after each.
  const layout: CustomTableLayout = {
    hLineWidth: () => 0,
    vLineWidth: () => 0,
    paddingLeft: (column) => CELL_PADDING + (column === 0 ? RULE : 0),
    paddingRight: () => CELL_PADDING + RULE,
    paddingTop: (row) => CELL_PADDING + (row === 0 ? RULE : 0),
    paddingBottom: () => CELL_PADDING + RULE,
  };
  const xs = [0];
  grid.widths.forEach((width, column) =>
    xs.push(xs.at(-1)! + (column === 0 ? RULE : 0) + 2 * CELL_PADDING + width + RULE),
  );
  const ys = [0];
  rowHeights.forEach((rowHeight) => ys.push(ys.at(-1)! + rowHeight));
  const tableWidth = xs.at(-1)!;
  const vectors: CanvasElement[] = [];
  grid.fills.forEach((color, row) => {
    if (color) vectors.push({ type: 'rect', x: 0, y: ys[row]!, w: tableWidth, h: rowHeights[row]!, color });
  });
  const ruleAt = (edges: readonly number[], index: number) =>
    index === 0 ? RULE / 2 : edges[index]! - RULE / 2;
  xs.forEach((_, index) => {
    const x = ruleAt(xs, index);
    vectors.push({ type: 'line', x1: x, y1: 0, x2: x, y2: height, lineWidth: RULE, lineColor: COLORS.black });
  });
  ys.forEach((_, index) => {
    const y = ruleAt(ys, index);
    vectors.push({
      type: 'line',
      x1: 0,
      y1: y,
      x2: tableWidth,
      y2: y,
      lineWidth: RULE,
      lineColor: COLORS.black,
    });
  });
  return {
    content: {
      stack: [
        { canvas: vectors, relativePosition: { x: 0, y: 0 } },
        { table, layout },
      ],
    },
    height,
    inOnePiece: { rules: vectors, table: { table, layout } },
  };
}

function statementWidths(): number[] {
  return columnWidths(
    CONTENT_WIDTH,
    STATEMENT_COLUMNS.map(({ weight }) => weight),
  );
}

function statementTableBlock(
  chunk: readonly Transaction[],
  availableHeight: number,
  context: DocumentContext,
): GridBlock {
  return statementTableFactory(context)(chunk, availableHeight);
}

/** Tables of one statement: the widths and the header row are worked out once. */
function statementTableFactory(
  context: DocumentContext,
): (chunk: readonly Transaction[], availableHeight: number) => GridBlock {
  const widths = statementWidths();
  const header = STATEMENT_COLUMNS.map(({ header }, column) =>
    textBlock(header, 10, 'bold', widths[column]!, context),
  );
  return (chunk, availableHeight) => {
    const rows = chunk.map((transaction) =>
      statementRow(transaction).map((text, column) =>
        textBlock(text, 9, 'regular', widths[column]!, context),
      ),
    );
    const headerRow = header.map((cell) => ({ ...cell, content: { ...cell.content } }));
    return gridTable(
      {
        widths,
        rows: [headerRow, ...rows],
        fills: [COLORS.lightGrey, ...rows.map(() => null)],
        headerRows: 1,
      },
      availableHeight,
    );
  };
}

/**
 * The statement's eight-column table of one chunk. Given the room left on the
 * page, a table that fits is drawn in one piece.
 */
export function createMultipleTransactionTable(
  chunk: readonly Transaction[],
  context: DocumentContext,
  availableHeight = 0,
): Content {
  return statementTableBlock(chunk, availableHeight, context).content;
}

const SUMMARY_BOX_WIDTH = 200;
const SUMMARY_GAP = 20;
// The table is drawn as one canvas only with this much room to spare.
const FIT_SLACK = 2;

/** One chunk's page: customer and summary boxes, the date range and the chunk's table. */
export function createMultipleTransactionContent(
  chunk: readonly Transaction[],
  totals: StatementTotals,
  start: Date | null,
  end: Date | null,
  context: DocumentContext,
): Content[] {
  const theme = createPageTheme('statement', context);
  return chunkPageFactory(totals, start, end, context, pageTop(theme), contentHeight(theme))(chunk);
}

/** The outline of a rounded box at a place on the page. */
function boxOutline(x: number, y: number, width: number, height: number, color: string): ContentCanvas {
  return {
    canvas: [
      { type: 'rect', x: 0.5, y: 0.5, w: width - 1, h: height - 1, r: 5, lineWidth: 1, lineColor: color },
    ],
    absolutePosition: { x, y },
  };
}

/**
 * What every chunk page shows above its table: the customer box and the summary
 * box side by side, then the date range, set with page coordinates from `top`,
 * the top of the page's content.
 */
function chunkPageHead(
  totals: StatementTotals,
  start: Date | null,
  end: Date | null,
  top: number,
  context: DocumentContext,
): { content: Content[]; height: number } {
  const customerWidth = CONTENT_WIDTH - SUMMARY_BOX_WIDTH - SUMMARY_GAP;
  const customer = customerBlocks(customerWidth, context);
  const summaryInner = SUMMARY_BOX_WIDTH - 2 * BOX_PADDING;
  const title = textBlock('Summary', 12, 'bold', summaryInner, context, {
    color: COLORS.titleBlue,
    alignment: 'center',
  });
  const rows = summaryRowBlocks(totals, summaryInner, context);
  // Both boxes take the height of the taller one.
  const boxHeight = Math.max(heightOf(customer), title.height + heightOf(rows)) + 2 * BOX_PADDING;
  const boxTop = top + 5;
  const summaryLeft = PAGE_MARGIN + customerWidth + SUMMARY_GAP;
  const summaryRight = summaryLeft + SUMMARY_BOX_WIDTH - BOX_PADDING;
  const content: Content[] = [
    boxOutline(PAGE_MARGIN, boxTop, customerWidth, boxHeight, COLORS.lightGrey),
    ...placeBlocks(
      customer,
      PAGE_MARGIN + BOX_PADDING,
      PAGE_MARGIN + customerWidth,
      boxTop + BOX_PADDING,
      context,
    ),
    boxOutline(summaryLeft, boxTop, SUMMARY_BOX_WIDTH, boxHeight, COLORS.boxGrey),
    ...placeBlocks([title], summaryLeft + BOX_PADDING, summaryRight, boxTop + BOX_PADDING, context),
  ];
  let y = boxTop + BOX_PADDING + title.height;
  for (const row of rows) {
    content.push(
      ...placeBlocks([row.label], summaryLeft + BOX_PADDING + 3, summaryRight - 3, y + 5, context),
      ...placeBlocks([row.value], summaryLeft + BOX_PADDING + 3, summaryRight - 3, y + 5, context),
    );
    y += row.height;
  }
  const dateRange = dateRangeBlock(start, end, context);
  content.push(
    ...placeBlocks([dateRange], PAGE_MARGIN, PAGE_MARGIN + CONTENT_WIDTH, boxTop + boxHeight, context),
  );
  return { content, height: 5 + boxHeight + dateRange.height };
}

/**
 * The chunk pages of one statement. What every chunk page repeats is built
 * once; pdfmake writes into what it is given, so each page gets a copy.
 */
function chunkPageFactory(
  totals: StatementTotals,
  start: Date | null,
  end: Date | null,
  context: DocumentContext,
  pageTop: number,
  pageHeight: number,
): (chunk: readonly Transaction[]) => Content[] {
  const head = chunkPageHead(totals, start, end, pageTop, context);
  const room = pageHeight - head.height - 20 - FIT_SLACK;
  const tables = statementTableFactory(context);
  const tableTop = head.height + 20;
  return (chunk) => {
    const table = tables(chunk, room);
    if (!table.inOnePiece) return [...structuredClone(head.content), spaced(table, tableTop).content];
    // The page is set by coordinates down to its table; the rules go straight to their place.
    const { rules, table: cells } = table.inOnePiece;
    return [
      ...structuredClone(head.content),
      { canvas: rules, absolutePosition: { x: PAGE_MARGIN, y: pageTop + tableTop } },
      { ...cells, margin: [0, tableTop, 0, 0] },
    ];
  };
}

const INVOICE_TEXT_SIZE = 12;
const DETAILS_PADDING = 16;

function invoiceWidths(transaction: Transaction, context: DocumentContext): [number, number] {
  const free = CONTENT_WIDTH - 2 * DETAILS_PADDING - 2 * 2 * CELL_PADDING - 3 * RULE;
  const longest = Math.max(
    ...invoiceRows(transaction).map(([label]) => setWidth(label, 'bold', INVOICE_TEXT_SIZE, context.measure)),
  );
  const labelWidth = Math.min(free * 0.4, Math.ceil(longest) + 1);
  return [labelWidth, free - labelWidth];
}

function tableRowBlocks(
  label: string,
  value: string,
  widths: readonly [number, number],
  context: DocumentContext,
): [TextBlock, TextBlock] {
  return [
    textBlock(label, INVOICE_TEXT_SIZE, 'bold', widths[0], context),
    textBlock(value, INVOICE_TEXT_SIZE, 'regular', widths[1], context),
  ];
}

/** One label/value row of the invoice's table, for columns of the given content widths. */
export function createTableRow(
  label: string,
  value: string,
  widths: readonly [number, number],
  context: DocumentContext,
): ContentText[] {
  return tableRowBlocks(label, value, widths, context).map((cell) => cell.content);
}

function invoiceTableBlock(
  transaction: Transaction,
  availableHeight: number,
  context: DocumentContext,
): Block {
  const widths = invoiceWidths(transaction, context);
  const rows = invoiceRows(transaction).map(([label, value]) =>
    tableRowBlocks(label, value, widths, context),
  );
  return gridTable({ widths, rows, fills: rows.map(() => COLORS.bandGrey), headerRows: 0 }, availableHeight);
}

export function createSingleTransactionTable(
  transaction: Transaction,
  context: DocumentContext,
  availableHeight = 0,
): Content {
  return invoiceTableBlock(transaction, availableHeight, context).content;
}

function singleTransactionBlock(
  transaction: Transaction,
  availableHeight: number,
  context: DocumentContext,
): Block {
  const width = CONTENT_WIDTH - 2 * DETAILS_PADDING;
  const title = textBlock('Invoice Details', 18, 'bold', width, context, { color: COLORS.titleBlue });
  const room = availableHeight - 2 * DETAILS_PADDING - title.height - 20;
  return stack(
    [title, spaced(invoiceTableBlock(transaction, room, context), 20)],
    [DETAILS_PADDING, DETAILS_PADDING, DETAILS_PADDING, DETAILS_PADDING],
  );
}

/** The invoice's details: title and table, with 16 points of padding. */
export function createSingleTransactionContent(
  transaction: Transaction,
  context: DocumentContext,
  availableHeight = 0,
): Content {
  return singleTransactionBlock(transaction, availableHeight, context).content;
}

export const TERMS = [
  '1. All sales are final.',
  '2. Returns are accepted within 7 days of purchase with original receipt.',
  '3. Prices are subject to change without notice.',
] as const;

function termsBlock(context: DocumentContext): Block {
  const inner = CONTENT_WIDTH - 2 * BOX_PADDING;
  const [first, ...rest] = TERMS.map((line) => textBlock(line, 9, 'regular', inner, context));
  return roundedBox(
    [textBlock('Terms and Conditions', 14, 'bold', inner, context), spaced(first!, 5), ...rest],
    CONTENT_WIDTH,
    COLORS.boxGrey,
  );
}

export function createTermsAndConditions(context: DocumentContext): Content {
  return termsBlock(context).content;
}

const SIGNATURE_HEIGHT = 70;
const QR_SIZE = 80;

export function createSignatureSection(context: DocumentContext): ContentStack {
  const label = textBlock('Authorized Signature:', 10, 'bold', CONTENT_WIDTH - QR_SIZE, context);
  const y = SIGNATURE_HEIGHT - label.height - RULE / 2;
  return {
    stack: [
      label.content,
      {
        canvas: [{ type: 'line', x1: 0, y1: y, x2: 200, y2: y, lineWidth: RULE, lineColor: COLORS.black }],
        margin: [0, 0, 0, RULE / 2],
      },
    ],
  };
}

/** The QR code centred in an 80 × 80 square; whole-point modules leave a white margin round it. */
export function createQrCode(data: string): ContentTable {
  return {
    table: {
      widths: [QR_SIZE],
      heights: [QR_SIZE],
      body: [
        [
          {
            qr: data,
            fit: QR_SIZE,
            foreground: 'black',
            background: 'white',
            alignment: 'center',
            verticalAlignment: 'middle',
          },
        ],
      ],
    },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
  };
}

// ---------------------------------------------------------------- documents

/**
 * The statement: one page group per chunk of seven transactions (its table and
 * the totals of the whole list), then the summary page. Every footer counts the
 * chunks and the summary page, whatever a long chunk adds.
 */
export function statementDocument(
  transactions: readonly Transaction[],
  start: Date | null,
  end: Date | null,
  context: DocumentContext,
): TDocumentDefinitions {
  const theme = createPageTheme('statement', context);
  const pageHeight = contentHeight(theme);
  const totals = statementTotals(transactions);
  const pageCount = statementPageCount(transactions.length);
  const header = headerFactory('statement', context);
  const footer = footerFactory(context);
  const chunkPage = chunkPageFactory(totals, start, end, context, pageTop(theme), pageHeight);
  const sections: ContentSection[] = chunkTransactions(transactions).map((chunk) => ({
    section: chunkPage(chunk),
    header,
    footer: (page: number) => footer(page, pageCount),
  }));
  sections.push({
    section: [createSummary(transactions, context)],
    header,
    footer: () => footer(pageCount, pageCount),
  });
  return { ...theme, content: sections };
}

/** The invoice of one transaction; it fits one page, and its footer always counts one. */
export function invoiceDocument(transaction: Transaction, context: DocumentContext): TDocumentDefinitions {
  const theme = createPageTheme('invoice', context);
  const customer = roundedBox(customerBlocks(CONTENT_WIDTH, context), CONTENT_WIDTH, COLORS.lightGrey);
  const details = singleTransactionBlock(
    transaction,
    contentHeight(theme) - 4 - customer.height - FIT_SLACK,
    context,
  );
  const footer = footerFactory(context);
  return {
    ...theme,
    header: headerFactory('invoice', context),
    footer: (page: number) => footer(page, 1),
    content: [
      spaced(customer, 4).content,
      details.content,
      spaced(termsBlock(context), 20).content,
      {
        columns: [
          { ...createSignatureSection(context), width: '*' },
          { ...createQrCode(qrData(transaction)), width: QR_SIZE },
        ],
        margin: [0, 20, 0, 0],
      },
    ],
  };
}
