import { describe, expect, it } from 'vitest';
import { staggeredLayout } from './staggeredGridRules';

const columnsOf = (heights: number[]) => staggeredLayout(heights, 2, 8).places.map((p) => p.column);

describe('the staggered grid', () => {
  it.each<[string, number[], number[]]>([
    ['cards of one height go row by row, left then right', [100, 100, 100, 100, 100], [0, 1, 0, 1, 0]],
    ['cards not yet measured go row by row as well', [0, 0, 0, 0], [0, 1, 0, 1]],
    [
      'a tall first card sends the next ones to the right until they reach its foot',
      [300, 100, 100, 100, 100],
      [0, 1, 1, 1, 0],
    ],
    ['a tall second card keeps the next ones on the left', [100, 300, 100, 100, 100], [0, 1, 0, 0, 1]],
    ['a column shorter by a pixel or less counts as equally short', [100.6, 100, 50], [0, 1, 0]],
    ['a column shorter by more than a pixel takes the card', [102, 100, 50], [0, 1, 1]],
  ])('%s', (_, heights, columns) => {
    expect(columnsOf(heights)).toEqual(columns);
  });

  it('puts each card a gap below the card above it, and is as tall as its tallest column', () => {
    expect(staggeredLayout([300, 100, 100, 50], 2, 8)).toEqual({
      places: [
        { column: 0, top: 0 },
        { column: 1, top: 0 },
        { column: 1, top: 108 },
        { column: 1, top: 216 },
      ],
      height: 300,
    });
  });

  it.each<[string, number[], number]>([
    ['no cards', [], 0],
    ['one card', [120], 120],
    ['two unequal cards side by side', [120, 80], 120],
    ['a column of two cards', [120, 80, 10], 120],
    ['a left column grown past the right one', [50, 60, 70], 128],
  ])('with %s, the grid ends at the foot of its tallest column', (_, heights, height) => {
    expect(staggeredLayout(heights, 2, 8).height).toBe(height);
  });

  it('fills three columns the same way', () => {
    expect(staggeredLayout([100, 50, 100, 10, 10], 3, 0).places.map((p) => p.column)).toEqual([
      0, 1, 2, 1, 1,
    ]);
  });
});
