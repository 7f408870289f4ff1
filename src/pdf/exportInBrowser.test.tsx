// The exports as a browser runs them: pdfmake's browser build loaded on demand,
// the fonts from the app's assets, the file downloaded and opened in a tab.
// pdf.js draws the invoice, and jsQR reads its QR code from the pixels.
import jsQR from 'jsqr';
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { memoryStorage } from '@/platform/preferences';
import { replaceSessionStorage } from '@/session/session';
import { transaction, transactions } from './testTransactions';
import { TransactionPdfGenerator } from './TransactionPdfGenerator';

GlobalWorkerOptions.workerSrc = workerUrl;

interface Export {
  events: string[];
  downloads: { name: string; url: string }[];
  opened: { url: string; target: string }[];
  blobs: Map<string, Blob>;
}

function watchExports(): Export {
  const watched: Export = { events: [], downloads: [], opened: [], blobs: new Map() };
  const createObjectURL = URL.createObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = createObjectURL(blob);
    watched.blobs.set(url, blob as Blob);
    watched.events.push('blob');
    return url;
  });
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    watched.downloads.push({ name: this.download, url: this.href });
    watched.events.push('download');
  });
  vi.spyOn(window, 'open').mockImplementation((url, target) => {
    watched.opened.push({ url: String(url), target: String(target) });
    watched.events.push('open');
    return null;
  });
  return watched;
}

async function pdfPages(blob: Blob) {
  const document = await getDocument({ data: new Uint8Array(await blob.arrayBuffer()) }).promise;
  return Promise.all(Array.from({ length: document.numPages }, (_, i) => document.getPage(i + 1)));
}

async function pageText(blob: Blob): Promise<string[]> {
  const pages = await pdfPages(blob);
  return Promise.all(
    pages.map(async (pdfPage) =>
      (await pdfPage.getTextContent()).items
        .map((item) => ('str' in item ? item.str : ''))
        .join(' ')
        .replace(/\s+/g, ' '),
    ),
  );
}

let watched: Export;

beforeEach(async () => {
  watched = watchExports();
  const session = await replaceSessionStorage(memoryStorage());
  await session.setText('customer_name', 'Asha Verma');
  await session.setText('mobile', '9876543210');
});

afterEach(() => {
  vi.restoreAllMocks();
  document.querySelectorAll('canvas').forEach((canvas) => canvas.remove());
});

describe('exports in the browser', () => {
  it('downloads the invoice as transaction_report_<ms>.pdf, then opens that same file in a new tab', async () => {
    const before = Date.now();
    await TransactionPdfGenerator.generateAndOpenInvoice(transaction({ transaction_order_id: 'TXN1042' }));
    expect(watched.events).toEqual(['blob', 'download', 'open']);
    const [download] = watched.downloads;
    const stamp = Number(/^transaction_report_(\d+)\.pdf$/.exec(download!.name)![1]);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(watched.opened).toEqual([{ url: download!.url, target: '_blank' }]);
    const blob = watched.blobs.get(download!.url)!;
    expect(blob.type).toBe('application/pdf');
    const [text] = await pageText(blob);
    expect(text).toContain('Subscription Id 12');
    expect(text).toContain('Amount ₹1500.00');
    expect(text).toContain('Name: Asha Verma');
  });

  it('draws a QR code that reads "Invoice:" and the order id', async () => {
    await TransactionPdfGenerator.generateAndOpenInvoice(
      transaction({ transaction_order_id: 'ORD-20250105-0042' }),
    );
    const blob = watched.blobs.get(watched.downloads[0]!.url)!;
    const [pdfPage] = await pdfPages(blob);
    const viewport = pdfPage!.getViewport({ scale: 2 });
    const canvas = document.createElement('canvas');
    canvas.width = viewport.width;
    canvas.height = viewport.height;
    document.body.append(canvas);
    const context = canvas.getContext('2d')!;
    await pdfPage!.render({ canvasContext: context, viewport }).promise;
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    const code = jsQR(pixels.data, pixels.width, pixels.height);
    expect(code?.data).toBe('Invoice:ORD-20250105-0042');
    // 80 points at scale 2, whole-point modules inside.
    const side = Math.max(
      code!.location.topRightCorner.x - code!.location.topLeftCorner.x,
      code!.location.bottomLeftCorner.y - code!.location.topLeftCorner.y,
    );
    expect(side).toBeGreaterThan(100);
    expect(side).toBeLessThanOrEqual(160);
    canvas.style.width = `${viewport.width / 2}px`;
    await page.viewport(640, 900);
    await page.screenshot({ path: '../../test-results/screenshots/invoice-pdf.png', element: canvas });
  });

  it('downloads a statement of the transactions given, with every page', async () => {
    await TransactionPdfGenerator.generateAndOpenPdf(
      transactions(8),
      new Date(2025, 0, 1),
      new Date(2025, 0, 20),
    );
    expect(watched.events).toEqual(['blob', 'download', 'open']);
    const pages = await pageText(watched.blobs.get(watched.downloads[0]!.url)!);
    expect(pages).toHaveLength(3);
    expect(pages[1]).toContain('TXN1008');
    expect(pages[2]).toContain('Total Transactions 8');
    pages.forEach((text, index) => expect(text).toContain(`Page ${index + 1} of 3`));
  });

  it('opens no tab and downloads nothing when the document cannot be made', async () => {
    const fetch = window.fetch.bind(window);
    TransactionPdfGenerator.regularFont = null;
    vi.spyOn(window, 'fetch').mockImplementation((input, init) =>
      String(input).includes('Roboto-Regular')
        ? Promise.resolve(new Response('', { status: 404 }))
        : fetch(input, init),
    );
    await expect(TransactionPdfGenerator.generateAndOpenInvoice(transaction())).resolves.toBeUndefined();
    expect(watched.events).toEqual([]);
  });
});
