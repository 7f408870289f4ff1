import type {
  Content,
  ContentStack,
  ContentTable,
  ContentText,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import { config } from '@/config';
import type { Transaction } from '@/models/transaction';
import { documentFolder, readAppAsset, saveFile, type DocumentFolder } from '@/platform/files';
import { getSession } from '@/session/session';
import { createMeasure, installFonts, pdfMakeFromModule, renderPdf, type PdfMake } from './pdfmakeEngine';
import type { FontStyle } from './textLayout';
import { createDateRange, createSummary, createSummaryRow, createUserInfo } from './customerSummary';
import { reportFileName, statementTotals, storePhoneList } from './documentRules';
import {
  createMultipleTransactionContent,
  createMultipleTransactionTable,
  createQrCode,
  createSignatureSection,
  createSingleTransactionContent,
  createSingleTransactionTable,
  createTableRow,
  createTermsAndConditions,
} from './documentTables';
import { styledText } from './documentText';
import { CONTENT_WIDTH, type CustomerInfo, type DocumentContext } from './documentTypes';
import {
  createCompanyInfo,
  createFooter,
  createHeader,
  createInvoiceInfo,
  createPageTheme,
  type DocumentKind,
} from './headerFooter';
import { invoiceDocument, statementDocument } from './transactionDocuments';

const FONT_ASSETS = {
  regular: 'assets/fonts/Roboto-Regular.ttf',
  bold: 'assets/fonts/Roboto-Bold.ttf',
  italic: 'assets/fonts/Roboto-Italic.ttf',
};

const PDF_MIME_TYPE = 'application/pdf';

/** The layout context without the customer, whom each document reads once. */
export type LayoutContext = Omit<DocumentContext, 'customer'>;

/**
 * The one producer of PDF documents: the statement of many transactions and
 * the invoice of one. Each call builds a new document, writes it to a new file
 * and opens it with the platform's viewer; nothing is ever reported to the
 * customer, success or failure. The document building itself lives in
 * transactionDocuments.ts and the modules it builds from; pdfmake is loaded
 * only when an export starts.
 */
export class TransactionPdfGenerator {
  // Reloaded by every call; a slot filled by an earlier call survives a failed reload.
  static regularFont: Uint8Array | null = null;
  static boldFont: Uint8Array | null = null;
  static italicFont: Uint8Array | null = null;

  /** Builds, saves and opens a statement of `transactions` (printed in the order given); never raises. */
  static async generateAndOpenPdf(
    transactions: readonly Transaction[],
    start: Date | null,
    end: Date | null,
  ): Promise<void> {
    try {
      await TransactionPdfGenerator._loadFonts();
      const { pdfMake, context } = await TransactionPdfGenerator._prepare();
      const document = statementDocument(transactions, start, end, {
        ...context,
        customer: await TransactionPdfGenerator._readCustomer(),
      });
      await TransactionPdfGenerator._savePdf(pdfMake, document);
    } catch {
      // The export gives no feedback: a document that cannot be made is simply not opened.
    }
  }

  /** Builds, saves and opens the invoice of one transaction; never raises. */
  static async generateAndOpenInvoice(transaction: Transaction): Promise<void> {
    try {
      await TransactionPdfGenerator._loadFonts();
      const { pdfMake, context } = await TransactionPdfGenerator._prepare();
      const document = invoiceDocument(transaction, {
        ...context,
        customer: await TransactionPdfGenerator._readCustomer(),
      });
      await TransactionPdfGenerator._savePdf(pdfMake, document);
    } catch {
      // As for the statement: nothing is reported.
    }
  }

  // ------------------------------------------------------------ building blocks
  // The named pieces over the layout functions of this folder, which the
  // documents are composed from directly.

  protected static _createHeader(isInvoice: boolean, context: DocumentContext): Content {
    return createHeader(TransactionPdfGenerator._kind(isInvoice), context);
  }

  protected static _createCompanyInfo(context: DocumentContext): Content {
    return createCompanyInfo(context);
  }

  protected static _createInvoiceInfo(isInvoice: boolean, context: DocumentContext): Content {
    return createInvoiceInfo(TransactionPdfGenerator._kind(isInvoice), context);
  }

  protected static _createFooter(pageNumber: number, pageCount: number, context: DocumentContext): Content {
    return createFooter(pageNumber, pageCount, context);
  }

  /** The customer box, from the name and mobile number the session holds. */
  static async createUserInfo(context: LayoutContext, width = CONTENT_WIDTH): Promise<Content> {
    return createUserInfo({ ...context, customer: await TransactionPdfGenerator._readCustomer() }, width);
  }

  protected static _createSummary(transactions: readonly Transaction[], context: DocumentContext): Content {
    return createSummary(transactions, context);
  }

  protected static _createSummaryRow(label: string, value: string, context: DocumentContext): Content {
    return createSummaryRow(label, value, context);
  }

  protected static _createDateRange(start: Date | null, end: Date | null, context: DocumentContext): Content {
    return createDateRange(start, end, context);
  }

  protected static _createMultipleTransactionContent(
    chunk: readonly Transaction[],
    all: readonly Transaction[],
    start: Date | null,
    end: Date | null,
    context: DocumentContext,
  ): Content[] {
    return createMultipleTransactionContent(chunk, statementTotals(all), start, end, context);
  }

  protected static _createMultipleTransactionTable(
    chunk: readonly Transaction[],
    context: DocumentContext,
  ): Content {
    return createMultipleTransactionTable(chunk, context);
  }

  protected static _createSingleTransactionContent(
    transaction: Transaction,
    context: DocumentContext,
  ): Content {
    return createSingleTransactionContent(transaction, context);
  }

  protected static _createSingleTransactionTable(
    transaction: Transaction,
    context: DocumentContext,
  ): Content {
    return createSingleTransactionTable(transaction, context);
  }

  protected static _createTableRow(
    label: string,
    value: string,
    widths: readonly [number, number],
    context: DocumentContext,
  ): ContentText[] {
    return createTableRow(label, value, widths, context);
  }

  static createTermsAndConditions(context: DocumentContext): Content {
    return createTermsAndConditions(context);
  }

  static createSignatureSection(context: DocumentContext): ContentStack {
    return createSignatureSection(context);
  }

  static createQrCode(data: string): ContentTable {
    return createQrCode(data);
  }

  static styledText(text: string, size: number, font?: FontStyle): ContentText {
    return styledText(text, size, font);
  }

  protected static _createPageTheme(
    isInvoice: boolean,
    context: DocumentContext,
  ): Pick<TDocumentDefinitions, 'pageSize' | 'pageOrientation' | 'pageMargins' | 'defaultStyle' | 'info'> {
    return createPageTheme(TransactionPdfGenerator._kind(isInvoice), context);
  }

  // ------------------------------------------------------------ infrastructure

  /** Loads the three Roboto faces in the order regular, bold, italic; the first failure ends it, silently. */
  private static async _loadFonts(): Promise<void> {
    try {
      TransactionPdfGenerator.regularFont = await readAppAsset(FONT_ASSETS.regular);
      TransactionPdfGenerator.boldFont = await readAppAsset(FONT_ASSETS.bold);
      TransactionPdfGenerator.italicFont = await readAppAsset(FONT_ASSETS.italic);
    } catch {
      // Slots filled before keep their fonts; a slot never filled fails the build.
    }
  }

  /** Serialises the document, writes it to a new file and opens it. */
  private static async _savePdf(pdfMake: PdfMake, document: TDocumentDefinitions): Promise<void> {
    const bytes = await renderPdf(pdfMake, document);
    const file = await saveFile(
      TransactionPdfGenerator._getDirectory(),
      reportFileName(new Date()),
      bytes,
      PDF_MIME_TYPE,
    );
    await file.open();
  }

  private static _getDirectory(): DocumentFolder {
    return documentFolder();
  }

  private static async _prepare(): Promise<{ pdfMake: PdfMake; context: LayoutContext }> {
    const { regularFont: regular, boldFont: bold, italicFont: italic } = TransactionPdfGenerator;
    if (regular === null || bold === null || italic === null)
      throw new Error('the document fonts are not loaded');
    const pdfMake = pdfMakeFromModule(await import('pdfmake'));
    installFonts(pdfMake, { regular, bold, italic });
    return {
      pdfMake,
      context: {
        now: new Date(),
        storeAddress: config.storeAddress,
        storePhones: storePhoneList(config.storePhones),
        measure: await createMeasure(pdfMake),
      },
    };
  }

  private static async _readCustomer(): Promise<CustomerInfo> {
    const session = await getSession();
    return { name: await session.getText('customer_name'), mobile: await session.getText('mobile') };
  }

  private static _kind(isInvoice: boolean): DocumentKind {
    return isInvoice ? 'invoice' : 'statement';
  }
}
