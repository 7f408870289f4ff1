// Where the staggered grid puts each card: cards keep the order received, row
// by row, each at the foot of the column that is shortest when its turn comes.

export interface Placement {
  column: number;
  /** Distance from the top of the grid to the top of the card. */
  top: number;
}

export interface StaggeredLayout {
  places: Placement[];
  /** Height of the grid: the foot of its tallest column. */
  height: number;
}

/**
 * A column counts as shorter only when it is shorter by more than this: the
 * measured heights of equal cards differ by fractions of a pixel, and the
 * leftmost of equally short columns takes the next card, so that cards of one
 * height read row by row.
 */
const SAME_HEIGHT = 1;

/** Places cards of the given heights, in order, in `columns` columns with `gap` between cards. */
export function staggeredLayout(heights: readonly number[], columns: number, gap: number): StaggeredLayout {
  // Where the next card of each column would start.
  const feet = Array.from({ length: columns }, () => 0);
  const places = heights.map((height) => {
    let column = 0;
    feet.forEach((foot, i) => {
      if (foot < feet[column]! - SAME_HEIGHT) column = i;
    });
    const top = feet[column]!;
    feet[column] = top + height + gap;
    return { column, top };
  });
  return { places, height: heights.length === 0 ? 0 : Math.max(...feet) - gap };
}
