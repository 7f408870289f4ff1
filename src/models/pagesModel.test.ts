import { describe, expect, it } from 'vitest';
import { PagesModel } from './pagesModel';

const row = {
  page_id: '2',
  page_title: 'Privacy Policy',
  page_type: 'privacy',
  page_description: '<p>We care.</p>',
};

describe('PagesModel reader', () => {
  it('keeps only the page body', () => {
    expect(PagesModel.fromJson(row)).toEqual({ page_description: '<p>We care.</p>' });
  });

  it.each([
    ['missing', {}],
    ['null', { page_description: null }],
  ])('reads a body that is %s as empty', (_name, json) => {
    expect(PagesModel.fromJson(json).page_description).toBe('');
  });

  it.each(['page_id', 'page_title', 'page_type', 'page_description'])(
    'fails when "%s" is not text',
    (key) => {
      expect(() => PagesModel.fromJson({ ...row, [key]: 2 })).toThrow(
        expect.objectContaining({ record: 'PagesModel', member: key }),
      );
    },
  );
});
