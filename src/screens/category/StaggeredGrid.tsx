import { Children, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { staggeredLayout } from './staggeredGridRules';

const COLUMNS = 2;
const GAP = 8;

const sameHeights = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((height, i) => height === b[i]);

/**
 * Two columns of cards of their own heights, in the order given, row by row:
 * each card goes under the column that is shortest when its turn comes. The
 * cards are measured as they are drawn and whenever they change size (a picture
 * arriving, the width changing), and placed again before the next paint.
 */
export function StaggeredGrid({ children, testId }: { children: ReactNode[]; testId: string }) {
  const cells = useRef<HTMLDivElement[]>([]);
  const [heights, setHeights] = useState<number[]>([]);
  // Cells stay by position, so the observer keeps watching the cells it was given.
  const cards = Children.toArray(children);
  const count = cards.length;

  useLayoutEffect(() => {
    const shown = cells.current.slice(0, count);
    const measured = () => shown.map((cell) => cell.getBoundingClientRect().height);
    const keep = (next: number[]) => setHeights((last) => (sameHeights(last, next) ? last : next));
    keep(measured());
    // The observer reports after layout and before paint: placing the cards at once keeps a
    // grown card from being drawn over the one beneath it for a frame.
    const observer = new ResizeObserver(() => flushSync(() => keep(measured())));
    for (const cell of shown) observer.observe(cell);
    return () => observer.disconnect();
  }, [count]);

  const layout = staggeredLayout(
    Array.from({ length: count }, (_, i) => heights[i] ?? 0),
    COLUMNS,
    GAP,
  );
  return (
    <div className="staggered-grid" data-testid={testId} style={{ height: layout.height }}>
      {cards.map((card, i) => {
        const place = layout.places[i]!;
        return (
          <div
            key={i}
            ref={(cell) => {
              if (cell) cells.current[i] = cell;
            }}
            className="staggered-grid__cell"
            style={{
              top: place.top,
              left: `calc(${place.column} * (100% + ${GAP}px) / ${COLUMNS})`,
              width: `calc((100% - ${(COLUMNS - 1) * GAP}px) / ${COLUMNS})`,
            }}
          >
            {card}
          </div>
        );
      })}
    </div>
  );
}
