import type { Content, ContentStack, ContentText } from 'pdfmake/interfaces';
import { COLORS, type DocumentContext } from './documentTypes';
import { layoutLines, linesHeight, type FontStyle } from './textLayout';

// Every text is broken into lines here (see textLayout.ts), so the height of
// every block is known while it is built.

/** One element of a document definition (no bare text, no list of elements). */
export type ContentNode = Exclude<Content, string | number | Content[]>;

/** A piece of content with the height it takes on the page. */
export interface Block<T extends ContentNode = ContentNode> {
  content: T;
  height: number;
}

/** A text block that knows its lines and their face. */
export type TextBlock = Block<ContentText> & { lines: string[]; font: FontStyle; size: number };

/** Black text of one size in the regular face, or in the face given. */
export function styledText(text: string, size: number, font: FontStyle = 'regular'): ContentText {
  return { text, fontSize: size, bold: font === 'bold', italics: font === 'italic', color: COLORS.black };
}

type TextExtras = Pick<ContentText, 'color' | 'alignment'>;

/** Text broken into lines of at most `width`; a single line is laid out as it stands. */
export function textBlock(
  text: string,
  size: number,
  font: FontStyle,
  width: number,
  context: DocumentContext,
  extras: TextExtras = {},
): TextBlock {
  const lines = layoutLines(text, width, font, size, context.measure);
  const content = styledText(lines.length === 1 ? lines[0]! : lines.join('\n'), size, font);
  if (lines.length === 1) content.noWrap = true;
  if (extras.color !== undefined) content.color = extras.color;
  if (extras.alignment !== undefined) content.alignment = extras.alignment;
  return { content, lines, font, size, height: linesHeight(lines.length, font, size, context.measure) };
}

/** The block with space above and below it. */
export function spaced<T extends Block>(block: T, top: number, bottom = 0): T {
  return {
    ...block,
    content: { ...block.content, margin: [0, top, 0, bottom] },
    height: block.height + top + bottom,
  };
}

export function heightOf(blocks: readonly Block[]): number {
  return blocks.reduce((sum, block) => sum + block.height, 0);
}

export function stack(
  blocks: readonly Block[],
  margin?: [number, number, number, number],
): Block<ContentStack> {
  return {
    content: { stack: blocks.map((block) => block.content), ...(margin && { margin }) },
    height: heightOf(blocks) + (margin ? margin[1] + margin[3] : 0),
  };
}
