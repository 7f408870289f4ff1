/*
 * Draws a rounded border behind a stack of blocks and reports the resulting height, so that boxes
 * can be nested in further height sums.
 */
import type { CanvasElement, ContentStack } from 'pdfmake/interfaces';
import { heightOf, type Block } from './documentText';

export const BOX_PADDING = 10;

/** A 1-point border with corner radius 5 and 10 points of padding around `blocks`, at least `minHeight` tall. */
export function roundedBox(
  blocks: readonly Block[],
  width: number,
  borderColor: string,
  minHeight = 0,
): Block<ContentStack> {
  const inner = heightOf(blocks);
  const height = Math.max(minHeight, inner + 2 * BOX_PADDING);
  // The stroke is centred on its path, so the half-point inset keeps the border inside `width` by
  // `height`.
  const border: CanvasElement = {
    type: 'rect',
    x: 0.5,
    y: 0.5,
    w: width - 1,
    h: height - 1,
    r: 5,
    lineWidth: 1,
    lineColor: borderColor,
  };
  // The outline is positioned relatively and takes no room, so the blocks start at its top. The
  // bottom margin absorbs any `minHeight` surplus: 50 points of blocks in a minimum of 100 leave
  // 40 below.
  return {
    content: {
      stack: [
        { canvas: [border], relativePosition: { x: 0, y: 0 } },
        {
          stack: blocks.map((block) => block.content),
          margin: [BOX_PADDING, BOX_PADDING, BOX_PADDING, height - BOX_PADDING - inner],
        },
      ],
    },
    height,
  };
}
