// Node side of the PDF documents, for tests and the benchmark: the Roboto files
// the app serves, pdfmake's Node build with them, and reading a PDF back.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as pdfMakeModule from 'pdfmake';
import {
  createMeasure,
  installFonts,
  pdfMakeFromModule,
  type PdfMake,
  type RobotoFonts,
} from './pdfmakeEngine';
import type { TextMeasure } from './textLayout';

const require = createRequire(import.meta.url);

// The same files scripts/vite-fonts.ts publishes under assets/fonts/.
const ROBOTO = {
  regular: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  bold: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  italic: '@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf',
};

export function readRobotoFonts(): RobotoFonts {
  const read = (path: string) => new Uint8Array(readFileSync(require.resolve(path)));
  return { regular: read(ROBOTO.regular), bold: read(ROBOTO.bold), italic: read(ROBOTO.italic) };
}

/** pdfmake's Node build with the Roboto fonts installed, and a measure of them. */
export async function nodePdfMake(): Promise<{ pdfMake: PdfMake; measure: TextMeasure }> {
  const pdfMake = pdfMakeFromModule(pdfMakeModule);
  installFonts(pdfMake, readRobotoFonts());
  return { pdfMake, measure: await createMeasure(pdfMake) };
}

export interface TextRun {
  text: string;
  /** Left end and baseline, in points from the top-left corner of the page. */
  x: number;
  y: number;
  width: number;
  fontName: string;
}

export interface PageText {
  runs: TextRun[];
  /**
   * The runs joined into lines: top to bottom, left to right, runs on one
   * baseline joined by " | " where a gap wider than a few spaces parts them.
   */
  lines: string[];
}

/** The text of every page of a PDF, as pdf.js reads it. */
export async function readPdfText(bytes: Uint8Array): Promise<PageText[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const pages: PageText[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const height = page.view[3]!;
    const content = await page.getTextContent();
    const runs: TextRun[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      runs.push({
        text: item.str,
        x: item.transform[4] as number,
        y: height - (item.transform[5] as number),
        width: item.width,
        fontName: item.fontName,
      });
    }
    pages.push({ runs, lines: joinLines(runs) });
  }
  await document.destroy();
  return pages;
}

function joinLines(runs: readonly TextRun[]): string[] {
  const rows: TextRun[][] = [];
  for (const run of [...runs].sort((a, b) => a.y - b.y || a.x - b.x)) {
    const row = rows.at(-1);
    if (row && Math.abs(row[0]!.y - run.y) < 0.5) row.push(run);
    else rows.push([run]);
  }
  return rows.map((row) => {
    let line = '';
    let end = -Infinity;
    for (const run of row) {
      const gap = run.x - end;
      if (line !== '') line += gap > 8 ? ' | ' : gap > 1.5 ? ' ' : '';
      line += run.text;
      end = run.x + run.width;
    }
    return line;
  });
}

export interface DrawnGlyph {
  /** The font's PostScript name, "ABCDEF+Roboto-Regular" for an embedded subset. */
  fontName: string;
  /** Advance in thousandths of the font size. */
  width: number;
  isInFont: boolean;
}

/** Every glyph drawn for `character` in the PDF, with the font it was drawn in. */
export async function readGlyphs(bytes: Uint8Array, character: string): Promise<DrawnGlyph[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const glyphs: DrawnGlyph[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const operators = await page.getOperatorList();
    let font = '';
    operators.fnArray.forEach((operator, index) => {
      const args = operators.argsArray[index] as unknown[];
      if (operator === pdfjs.OPS.setFont) font = args[0] as string;
      if (operator !== pdfjs.OPS.showText) return;
      for (const glyph of args[0] as ({ unicode: string; width: number; isInFont: boolean } | number)[]) {
        if (typeof glyph === 'number' || glyph.unicode !== character) continue;
        const { name } = page.commonObjs.get(font) as { name: string };
        glyphs.push({ fontName: name, width: glyph.width, isInFont: glyph.isInFont });
      }
    });
  }
  await document.destroy();
  return glyphs;
}
