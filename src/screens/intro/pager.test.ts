import { describe, expect, it } from 'vitest';
import { pageAt } from './pager';

describe('pageAt', () => {
  it.each([
    ['the first page at the start', 0, 390, 3, 0],
    ['still the first page just before half-way to the second', 194, 390, 3, 0],
    ['the second page from half-way on', 195, 390, 3, 1],
    ['the second page when it is scrolled exactly into view', 390, 390, 3, 1],
    ['the last page when scrolled to the end', 780, 390, 3, 2],
    ['the last page when scrolled past the end (overscroll)', 900, 390, 3, 2],
    ['the first page when scrolled before the start (overscroll)', -40, 390, 3, 0],
    ['the third page of a desktop-wide pager', 2880, 1440, 3, 2],
    ['the first page while the pager has no width yet', 500, 0, 3, 0],
  ])('gives %s', (_name, scrollLeft, width, count, page) => {
    expect(pageAt(scrollLeft, width, count)).toBe(page);
  });
});
