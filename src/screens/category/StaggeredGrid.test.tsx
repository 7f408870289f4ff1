import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import './catalogue.css';
import { StaggeredGrid } from './StaggeredGrid';

/** Each cell's column (0 left, 1 right), top and height within the grid, in the order given. */
function placed(container: HTMLElement) {
  const grid = container.querySelector<HTMLElement>('[data-testid="grid"]')!;
  const box = grid.getBoundingClientRect();
  return [...grid.children].map((cell) => {
    const r = cell.getBoundingClientRect();
    return {
      name: cell.textContent,
      column: r.left - box.left < box.width / 2 ? 0 : 1,
      top: Math.round(r.top - box.top),
      width: Math.round(r.width),
    };
  });
}

const card = (name: string, height: number) => (
  <div key={name} style={{ height }}>
    {name}
  </div>
);

describe('StaggeredGrid', () => {
  it('keeps the order given and puts each card under the shorter column, two columns 8 apart', async () => {
    const { container } = await render(
      <div style={{ width: 408 }}>
        <StaggeredGrid testId="grid">
          {[card('1', 300), card('2', 100), card('3', 100), card('4', 100), card('5', 100)]}
        </StaggeredGrid>
      </div>,
    );
    expect(placed(container)).toEqual([
      { name: '1', column: 0, top: 0, width: 200 },
      { name: '2', column: 1, top: 0, width: 200 },
      { name: '3', column: 1, top: 108, width: 200 },
      { name: '4', column: 1, top: 216, width: 200 },
      { name: '5', column: 0, top: 308, width: 200 },
    ]);
    const grid = container.querySelector<HTMLElement>('[data-testid="grid"]')!;
    expect(grid.getBoundingClientRect().height).toBe(408);
  });

  it('places the cards again when one of them changes height', async () => {
    const { container } = await render(
      <div style={{ width: 408 }}>
        <StaggeredGrid testId="grid">{[card('1', 100), card('2', 100), card('3', 100)]}</StaggeredGrid>
      </div>,
    );
    expect(placed(container).map((cell) => cell.column)).toEqual([0, 1, 0]);
    // As a picture arriving does: the first card grows.
    container.querySelector<HTMLElement>('[data-testid="grid"] > div > div')!.style.height = '250px';
    await expect
      .poll(() => placed(container).map((cell) => [cell.column, cell.top]))
      .toEqual([
        [0, 0],
        [1, 0],
        [1, 108],
      ]);
  });
});
