import type { CanvasElement, Content, ContentText, TDocumentDefinitions } from 'pdfmake/interfaces';
import { formatDate } from '@/lib/format';
import { documentDate, invoiceNumber } from './documentRules';
import { heightOf, stack, spaced, styledText, textBlock, type TextBlock } from './documentText';
import {
  COLORS,
  CONTENT_WIDTH,
  PAGE_HEIGHT,
  PAGE_MARGIN,
  PAGE_WIDTH,
  type DocumentContext,
} from './documentTypes';
import { FONT_FAMILY } from './pdfmakeEngine';
import type { FontStyle, TextMeasure } from './textLayout';

/** Space between the content and the footer row. */
export const FOOTER_GAP = 28.35;

export type DocumentKind = 'invoice' | 'statement';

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
export function setWidth(text: string, font: FontStyle, size: number, measure: TextMeasure): number {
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
export function placeBlocks(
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
export function footerFactory(context: DocumentContext): (page: number, pageCount: number) => Content {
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
export function headerFactory(kind: DocumentKind, context: DocumentContext): () => Content {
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
export function contentHeight(theme: ReturnType<typeof createPageTheme>): number {
  const margins = theme.pageMargins as [number, number, number, number];
  return PAGE_HEIGHT - margins[1] - margins[3];
}

/** Where a page's content starts, below the header band. */
export function pageTop(theme: ReturnType<typeof createPageTheme>): number {
  return (theme.pageMargins as [number, number, number, number])[1];
}
