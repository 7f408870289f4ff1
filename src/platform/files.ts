import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '@/lib/base64';

// Files the app makes for the customer (the PDF documents): where they are kept,
// writing them, and handing them to the platform's viewer.

/** Where a document is written: a folder of the app's on a phone, the browser's downloads on the web. */
export type DocumentFolder = 'app-external' | 'app-documents' | 'downloads';

/**
 * The app's own folder on external storage where the platform has one (Android),
 * otherwise the app's documents folder; in a browser, the downloads.
 */
export function documentFolder(): DocumentFolder {
  if (!Capacitor.isNativePlatform()) return 'downloads';
  return Capacitor.getPlatform() === 'android' ? 'app-external' : 'app-documents';
}

/** A file that has been written and can be handed to the platform's viewer. */
export interface SavedFile {
  /** Opens the file with the platform's default viewer for its type; the viewer's answer is not examined. */
  open(): Promise<void>;
}

/**
 * Writes `bytes` as `fileName` into `folder`, replacing a file of that name.
 * Throws when the file could not be written; nothing is opened here.
 */
export async function saveFile(
  folder: DocumentFolder,
  fileName: string,
  bytes: Uint8Array,
  mimeType: string,
): Promise<SavedFile> {
  if (folder === 'downloads') return downloadInBrowser(fileName, bytes, mimeType);
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: bytesToBase64(bytes),
    directory: folder === 'app-external' ? Directory.External : Directory.Documents,
    recursive: true,
  });
  return { open: () => FileOpener.open({ filePath: uri, contentType: mimeType, openWithDefault: true }) };
}

// A tab that shows the document keeps its Blob address; it is let go after a while.
const KEEP_URL_MS = 5 * 60_000;

function downloadInBrowser(fileName: string, bytes: Uint8Array, mimeType: string): SavedFile {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  return {
    // The tab opens only now that the document exists; a blocked pop-up leaves just the download.
    open: async () => void window.open(url, '_blank', 'noopener'),
  };
}

/** One of the app's own files under public/ (for example "assets/fonts/Roboto-Regular.ttf"), as bytes. */
export async function readAppAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
