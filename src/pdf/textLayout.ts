// Line breaking for the PDF documents. The documents break their own lines, so
// that every text is known to fit its box and every row's height is known before
// the PDF writer lays anything out.

export type FontStyle = 'regular' | 'bold' | 'italic';

/** Widths and line heights of the document's fonts, in points. */
export interface TextMeasure {
  /** The width the PDF writer gives the text. */
  width(text: string, font: FontStyle, size: number): number;
  /**
   * A quick estimate, no smaller than `width` for ordinary text (the sum of the
   * characters' own advances, before kerning pulls pairs together).
   */
  estimate?(text: string, font: FontStyle, size: number): number;
  lineHeight(font: FontStyle, size: number): number;
}

// The writer measures a line word by word (its words end at white space, hyphens
// and other break opportunities) and the lines here are measured whole; the two
// may differ by a kerning pair, never by half a point. A run of Latin letters and
// digits is one word to the writer, so it is held to the exact width.
const FIT_TOLERANCE = 0.5;
const ONE_WORD = /^[\p{Script=Latin}\p{Nd}]*$/u;

/**
 * Breaks `text` into lines no wider than `width`: at white space where possible,
 * and inside a word only when that word alone is wider than the line. Line breaks
 * in the text are kept; white space at the ends of a line is dropped. Always
 * answers at least one line (the empty text gives one empty line).
 */
export function layoutLines(
  text: string,
  width: number,
  font: FontStyle,
  size: number,
  measure: TextMeasure,
): string[] {
  if (isClean(text) && fits(text, width, font, size, measure)) return [text];
  const lines: string[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    const trimmed = paragraph.trim();
    if (fits(trimmed, width, font, size, measure)) {
      lines.push(trimmed);
      continue;
    }
    let line = '';
    let gap = '';
    for (const [, word, space] of trimmed.matchAll(/(\S+)(\s*)/g)) {
      if (line !== '') {
        const candidate = line + gap + word;
        if (fits(candidate, width, font, size, measure)) {
          line = candidate;
          gap = space!;
          continue;
        }
        lines.push(line);
      }
      const pieces = fits(word!, width, font, size, measure)
        ? [word!]
        : splitWord(word!, width, font, size, measure);
      lines.push(...pieces.slice(0, -1));
      line = pieces.at(-1)!;
      gap = space!;
    }
    lines.push(line);
  }
  return lines;
}

/** No line break inside and no white space at either end: the text is its own single line if it fits. */
function isClean(text: string): boolean {
  if (text === '') return true;
  if (text.includes('\n') || text.includes('\r')) return false;
  return !/\s/.test(text[0]!) && !/\s/.test(text[text.length - 1]!);
}

// Kerning takes a few per cent off a line at most; an estimate this far over the
// limit needs no exact measure.
const KERNING_ALLOWANCE = 1.1;

function fits(
  candidate: string,
  width: number,
  font: FontStyle,
  size: number,
  measure: TextMeasure,
): boolean {
  const estimate = measure.estimate?.(candidate, font, size);
  if (estimate !== undefined && estimate <= width - FIT_TOLERANCE) return true;
  const limit = ONE_WORD.test(candidate) ? width : width - FIT_TOLERANCE;
  if (estimate !== undefined) {
    if (estimate <= limit) return true;
    if (estimate > limit * KERNING_ALLOWANCE) return false;
  }
  return measure.width(candidate, font, size) <= limit;
}

// Greedy by code point; a single character wider than the line still gets a line of its own.
function splitWord(
  word: string,
  width: number,
  font: FontStyle,
  size: number,
  measure: TextMeasure,
): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const character of word) {
    if (piece !== '' && !fits(piece + character, width, font, size, measure)) {
      pieces.push(piece);
      piece = character;
    } else {
      piece += character;
    }
  }
  pieces.push(piece);
  return pieces;
}

/** The height of `lineCount` lines of one font and size. */
export function linesHeight(lineCount: number, font: FontStyle, size: number, measure: TextMeasure): number {
  return lineCount * measure.lineHeight(font, size);
}
