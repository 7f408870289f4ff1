import { describe, expect, it } from 'vitest';
import type { ReadState } from '@/components/useRead';
import type { PagesModel } from '@/models/pagesModel';
import { legalBody, legalPageTarget, type LegalBody } from './legalRules';

const page = (html: string) => ({ page_description: html });

describe('legalBody', () => {
  it.each<[string, ReadState<PagesModel[]>, LegalBody]>([
    ['a running read shows the progress indicator', { status: 'loading' }, { kind: 'progress' }],
    [
      'a failed read offers the reload button',
      { status: 'failed', error: new Error('x') },
      { kind: 'reload' },
    ],
    ['an empty answer says no pages were found', { status: 'done', data: [] }, { kind: 'none' }],
    [
      'one page shows its description',
      { status: 'done', data: [page('<h2>Refund Policy</h2>')] },
      { kind: 'html', html: '<h2>Refund Policy</h2>' },
    ],
    [
      'a page found by id and another found by type show the first of the answer',
      { status: 'done', data: [page('<p>by type</p>'), page('<p>by id</p>')] },
      { kind: 'html', html: '<p>by type</p>' },
    ],
    [
      'a page with an empty description shows it, empty',
      { status: 'done', data: [page('')] },
      { kind: 'html', html: '' },
    ],
  ])('%s', (_name, load, body) => {
    expect(legalBody(load)).toEqual(body);
  });
});

describe('legalPageTarget', () => {
  const about = { pageId: '4', title: 'About' };
  const privacy = { pageId: '1', title: 'Privacy Policy' };

  it.each([
    ['a named route gives the page as properties', privacy, undefined, privacy],
    ['a push gives the page as arguments', {}, about, about],
    ['the route properties win over arguments', privacy, about, privacy],
    ['half a page in the properties falls back to the arguments', { pageId: '1' }, about, about],
    ['arguments that are not texts name no page', {}, { pageId: 4, title: 'About' }, null],
    ['nothing at all names no page', {}, undefined, null],
  ])('%s', (_name, props, args, target) => {
    expect(legalPageTarget(props, args)).toEqual(target);
  });
});
