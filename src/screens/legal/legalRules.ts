import type { ReadState } from '@/components/useRead';
import type { PagesModel } from '@/models/pagesModel';

export const RELOAD_TEXT = 'Please Reload Network Issue';
export const NO_PAGES_TEXT = 'No pages found';
export const PAGES_READ_FAILED = 'Could not load this page. Please check your connection and try again.';

/** Which content page to show: the page id, and the title that is also its page type. */
export interface LegalPageTarget {
  pageId: string;
  title: string;
}

export type LegalBody =
  { kind: 'progress' } | { kind: 'reload' } | { kind: 'html'; html: string } | { kind: 'none' };

/** What the view shows for its read: of several pages, the first of the answer. */
export function legalBody(read: ReadState<PagesModel[]>): LegalBody {
  if (read.status === 'loading') return { kind: 'progress' };
  if (read.status === 'failed') return { kind: 'reload' };
  const first = read.data[0];
  return first ? { kind: 'html', html: first.page_description } : { kind: 'none' };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The view is opened by a named route, which hands it the page as properties,
 * or pushed with the page as arguments; the route's properties win. Null when
 * neither names a page (a pushed page reopened after its arguments were lost).
 */
export function legalPageTarget(props: Partial<Record<keyof LegalPageTarget, unknown>>, args: unknown) {
  if (isText(props.pageId) && isText(props.title)) return { pageId: props.pageId, title: props.title };
  if (typeof args === 'object' && args !== null) {
    const { pageId, title } = args as Record<string, unknown>;
    if (isText(pageId) && isText(title)) return { pageId, title };
  }
  return null;
}
