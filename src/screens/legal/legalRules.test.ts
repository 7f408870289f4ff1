import { describe, expect, it } from 'vitest';
import { legalBody, legalPageTarget, type LegalBody, type PagesLoad } from './legalRules';

const page = (html: string) => ({ page_description: html });

describe('legalBody', () => {
  it.each<[string, PagesLoad, LegalBody]>([
    ['a running load shows the progress indicator', { state: 'running' }, { kind: 'progress' }],
    ['a failed load offers the reload button', { state: 'failed' }, { kind: 'reload' }],
    ['an empty answer says no pages were found', { state: 'done', pages: [] }, { kind: 'none' }],
    [
      'one page shows its description',
      { state: 'done', pages: [page('<h2>Refund Policy</h2>')] },
      { kind: 'html', html: '<h2>Refund Policy</h2>' },
    ],
    [
      'a page found by id and another found by type show the first of the answer',
      { state: 'done', pages: [page('<p>by type</p>'), page('<p>by id</p>')] },
      { kind: 'html', html: '<p>by type</p>' },
    ],
    [
      'a page with an empty description shows it, empty',
      { state: 'done', pages: [page('')] },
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
