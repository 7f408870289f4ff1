import type { TextMeasure } from './textLayout';

// Page geometry, colours and the context every part of a document is built from.

export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const PAGE_MARGIN = 56.69;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * PAGE_MARGIN;

export const COLORS = {
  titleBlue: '#1565C0',
  boxGrey: '#BDBDBD',
  lightGrey: '#E0E0E0',
  bandGrey: '#F5F5F5',
  footerGrey: '#616161',
  black: '#000000',
} as const;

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
