import { describe, expect, it } from 'vitest';
import { layoutLines, linesHeight, type TextMeasure } from './textLayout';

// Every character half the font size wide, kerning aside.
const monospace: TextMeasure = {
  width: (text, _font, size) => Array.from(text).length * size * 0.5,
  lineHeight: (_font, size) => size * 1.2,
};

describe('layoutLines', () => {
  it.each([
    ['a text that fits stays one line', 'Payment', 40, ['Payment']],
    ['words go onto further lines at white space', 'Payment Success', 40, ['Payment', 'Success']],
    ['as many words as fit share a line', 'one two three four', 51, ['one two', 'three four']],
    [
      'a word wider than the line is split where it no longer fits',
      'ABCDEFGHIJKL',
      25,
      ['ABCDE', 'FGHIJ', 'KL'],
    ],
    [
      'a long word after short ones starts on a line of its own',
      'ID ABCDEFGHIJ',
      25,
      ['ID', 'ABCDE', 'FGHIJ'],
    ],
    ['line breaks in the text are kept', 'first\nsecond', 100, ['first', 'second']],
    ['white space at the ends of a line is dropped', '  padded  ', 100, ['padded']],
    ['the empty text is one empty line', '', 100, ['']],
    ['a character wider than the line still gets a line', 'WW', 3, ['W', 'W']],
    ['characters outside the basic plane are not cut in half', '😀😀😀', 11, ['😀😀', '😀']],
  ])('%s', (_name, text, width, expected) => {
    expect(layoutLines(text, width, 'regular', 10, monospace)).toEqual(expected);
  });

  it('holds a Latin word to the exact width and a hyphenated text to half a point less', () => {
    // 7 characters at size 10 are exactly 35 points wide.
    expect(layoutLines('ABCDEFG', 35, 'regular', 10, monospace)).toEqual(['ABCDEFG']);
    expect(layoutLines('ABC-EFG', 35, 'regular', 10, monospace)).toEqual(['ABC-EF', 'G']);
  });

  it('trusts an estimate that fits and asks for the exact width only near the limit', () => {
    const asked: string[] = [];
    const measure: TextMeasure = {
      ...monospace,
      width: (text, font, size) => {
        asked.push(text);
        return monospace.width(text, font, size) - 2;
      },
      estimate: (text, font, size) => monospace.width(text, font, size),
    };
    // 10 characters: estimate 50 (over 49) but exactly 48: it fits.
    expect(layoutLines('ABCDEFGHIJ', 49, 'regular', 10, measure)).toEqual(['ABCDEFGHIJ']);
    expect(asked).toEqual(['ABCDEFGHIJ']);
    asked.length = 0;
    // Far over the limit: no exact measure needed.
    expect(layoutLines('short', 100, 'regular', 10, measure)).toEqual(['short']);
    expect(layoutLines('ABCDEFGHIJ ABCDEFGHIJ ABCDEFGHIJ', 60, 'regular', 10, measure)).toHaveLength(3);
    expect(asked).not.toContain('ABCDEFGHIJ ABCDEFGHIJ ABCDEFGHIJ');
  });

  it('the height of the lines is their count times the line height', () => {
    expect(linesHeight(3, 'bold', 10, monospace)).toBeCloseTo(36);
  });
});
