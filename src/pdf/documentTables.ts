import type {
  CanvasElement,
  Content,
  ContentCanvas,
  ContentStack,
  ContentTable,
  ContentText,
  CustomTableLayout,
} from 'pdfmake/interfaces';
import type { Transaction } from '@/models/transaction';
import { customerBlocks, dateRangeBlock, summaryRowBlocks } from './customerSummary';
import { BOX_PADDING, roundedBox } from './documentBoxes';
import { invoiceRows, STATEMENT_COLUMNS, statementRow, type StatementTotals } from './documentRules';
import { heightOf, spaced, stack, textBlock, type Block, type TextBlock } from './documentText';
import { COLORS, CONTENT_WIDTH, PAGE_MARGIN, type DocumentContext } from './documentTypes';
import { contentHeight, createPageTheme, pageTop, placeBlocks, setWidth } from './headerFooter';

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
export const FIT_SLACK = 2;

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
export function chunkPageFactory(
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

export function singleTransactionBlock(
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

export function termsBlock(context: DocumentContext): Block {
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
export const QR_SIZE = 80;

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
