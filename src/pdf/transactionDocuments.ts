import type { ContentSection, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Transaction } from '@/models/transaction';
import { createSummary, customerBlocks } from './customerSummary';
import { roundedBox } from './documentBoxes';
import { chunkTransactions, qrData, statementPageCount, statementTotals } from './documentRules';
import {
  chunkPageFactory,
  createQrCode,
  createSignatureSection,
  FIT_SLACK,
  QR_SIZE,
  singleTransactionBlock,
  termsBlock,
} from './documentTables';
import { spaced } from './documentText';
import { COLORS, CONTENT_WIDTH, type DocumentContext } from './documentTypes';
import { contentHeight, createPageTheme, footerFactory, headerFactory, pageTop } from './headerFooter';

// The statement and the invoice as pdfmake document definitions: plain data,
// built without pdfmake itself. Every text is broken into lines as it is set
// (documentText.ts), so the height of every block is known while it is built;
// the rounded boxes, the header band and the statement's table grid are drawn
// from those heights.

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
