/*
 * Lays out the customer box, the totals rows and the date range line of the PDFs. Functions that
 * return blocks keep each piece's height, which the chunk pages need to place it by coordinates;
 * the create functions hand out only the pdfmake content. Widths are passed inwards, with box
 * padding taken off before any text is laid out.
 */
import type { Content } from 'pdfmake/interfaces';
import { money } from '@/lib/format';
import type { Transaction } from '@/models/transaction';
import { BOX_PADDING, roundedBox } from './documentBoxes';
import { customerLines, dateRangeText, statementTotals, type StatementTotals } from './documentRules';
import { spaced, stack, textBlock, type Block, type TextBlock } from './documentText';
import { COLORS, CONTENT_WIDTH, type DocumentContext } from './documentTypes';
import { setWidth } from './headerFooter';

/**
 * `width` is the outer width of the box, so a caller drawing its own outline must use the same
 * width. A missing name or number still gives a line, printed as N/A.
 */
export function customerBlocks(width: number, context: DocumentContext): TextBlock[] {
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

/**
 * The label and value stay reachable apart from the row's content, because the chunk page head
 * places each by coordinates.
 */
type SummaryRow = Block & { label: TextBlock; value: TextBlock };

function summaryRowBlock(label: string, value: string, width: number, context: DocumentContext): SummaryRow {
  const { measure } = context;
  // The 6 is the left and right margin of 3 set below; the chunk page head repeats these insets by
  // hand, so change both together.
  const inner = width - 6 - ROW_GAP;
  const labelWidth = setWidth(label, 'bold', 12, measure) + 1;
  const valueWidth = setWidth(value, 'regular', 12, measure) + 1;
  // A label that fits beside its value keeps its measured width; otherwise both shrink in
  // proportion. With `width` 180, `inner` is 166, so widths of 120 and 80 give the label 166 * 120
  // / 200 = 99.6 and the value 66.4.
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

export function summaryRowBlocks(
  totals: StatementTotals,
  width: number,
  context: DocumentContext,
): SummaryRow[] {
  // The count includes failed and pending transactions but the value does not: three of 100 each,
  // one failed, print 3 and a value of 200.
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

export function dateRangeBlock(start: Date | null, end: Date | null, context: DocumentContext): TextBlock {
  const text = dateRangeText(start, end, context.now);
  return spaced(textBlock(text, 12, 'bold', CONTENT_WIDTH, context, { color: COLORS.titleBlue }), 10, 10);
}
