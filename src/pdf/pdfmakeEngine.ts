import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { FontStyle, TextMeasure } from './textLayout';

// The few parts of pdfmake the documents use. The same calls serve its browser
// build (in the app) and its Node build (in tests and the benchmark); the module
// is handed in, so that nothing here imports pdfmake itself.

export interface RobotoFonts {
  regular: Uint8Array;
  bold: Uint8Array;
  italic: Uint8Array;
}

interface PdfKitFont {
  widthOfString(text: string, size: number): number;
  lineHeight(size: number): number;
  /** pdfkit's own fields: the parsed font file and its scale to thousandths of an em. */
  font?: { glyphForCodePoint?(codePoint: number): { advanceWidth: number } };
  scale?: number;
}

interface PdfKitDocument {
  provideFont(family: string, bold: boolean, italics: boolean): PdfKitFont;
}

interface CreatedPdf {
  getStream(): Promise<unknown>;
  getBuffer(): Promise<Uint8Array>;
}

export interface PdfMake {
  virtualfs: { writeFileSync(name: string, content: Uint8Array): void };
  setFonts(fonts: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>>): void;
  setUrlAccessPolicy?(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
  createPdf(definition: TDocumentDefinitions): CreatedPdf;
}

/** pdfmake from its imported module: a CommonJS module, whose object is the default export. */
export function pdfMakeFromModule(module: unknown): PdfMake {
  const { default: object } = module as { default?: PdfMake };
  return object ?? (module as PdfMake);
}

export const FONT_FAMILY = 'Roboto';

const FILES: Record<FontStyle, string> = {
  regular: 'Roboto-Regular.ttf',
  bold: 'Roboto-Bold.ttf',
  italic: 'Roboto-Italic.ttf',
};

/**
 * Gives pdfmake the three Roboto faces as the document fonts. The documents
 * reach no file and no address of their own, so both access policies refuse all.
 */
export function installFonts(pdfMake: PdfMake, fonts: RobotoFonts): void {
  for (const style of Object.keys(FILES) as FontStyle[])
    pdfMake.virtualfs.writeFileSync(FILES[style], fonts[style]);
  pdfMake.setFonts({
    [FONT_FAMILY]: {
      normal: FILES.regular,
      bold: FILES.bold,
      italics: FILES.italic,
      bolditalics: FILES.bold,
    },
  });
  pdfMake.setUrlAccessPolicy?.(() => false);
  pdfMake.setLocalAccessPolicy?.(() => false);
}

/** Measures text with the very fonts and routines pdfmake lays the documents out with. */
export async function createMeasure(pdfMake: PdfMake): Promise<TextMeasure> {
  const document = (await pdfMake.createPdf({ content: [] }).getStream()) as PdfKitDocument;
  const faces = new Map<FontStyle, PdfKitFont>();
  const face = (style: FontStyle) => {
    let font = faces.get(style);
    if (font === undefined) {
      font = document.provideFont(FONT_FAMILY, style === 'bold', style === 'italic');
      faces.set(style, font);
    }
    return font;
  };
  // Advances at size 1, by UTF-16 code unit for the common range (Latin, punctuation, "₹").
  const COMMON = 0x2200;
  const advances = new Map<FontStyle, Float64Array>();
  const rare = new Map<string, number>();
  const advanceOf = (style: FontStyle, character: string) => {
    const font = face(style);
    // A glyph's own advance needs none of the shaping tables a measured string does.
    const glyph = font.font?.glyphForCodePoint?.(character.codePointAt(0)!);
    return glyph && font.scale ? (glyph.advanceWidth * font.scale) / 1000 : font.widthOfString(character, 1);
  };
  const estimate = (text: string, style: FontStyle, size: number) => {
    let table = advances.get(style);
    if (table === undefined) advances.set(style, (table = new Float64Array(COMMON).fill(-1)));
    let width = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code < COMMON) {
        let advance = table[code]!;
        if (advance < 0) table[code] = advance = advanceOf(style, text[i]!);
        width += advance;
      } else {
        const character = String.fromCodePoint(text.codePointAt(i)!);
        if (character.length === 2) i++;
        const key = style + character;
        let advance = rare.get(key);
        if (advance === undefined) rare.set(key, (advance = advanceOf(style, character)));
        width += advance;
      }
    }
    return width * size;
  };
  return {
    width: (text, style, size) => face(style).widthOfString(text, size),
    estimate,
    lineHeight: (style, size) => face(style).lineHeight(size),
  };
}

/** The document as PDF bytes. */
export async function renderPdf(pdfMake: PdfMake, definition: TDocumentDefinitions): Promise<Uint8Array> {
  const buffer = await pdfMake.createPdf(definition).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
