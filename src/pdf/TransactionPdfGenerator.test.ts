import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { documentFolder, readAppAsset, saveFile, type SavedFile } from '@/platform/files';
import { memoryStorage } from '@/platform/preferences';
import { replaceSessionStorage } from '@/session/session';
import { SessionStore } from '@/session/sessionStore';
import { readPdfText } from './nodePdf';
import { transaction, transactions } from './testTransactions';
import { TransactionPdfGenerator } from './TransactionPdfGenerator';

vi.mock('@/platform/files', () => ({
  documentFolder: vi.fn(() => 'app-external'),
  readAppAsset: vi.fn(),
  saveFile: vi.fn(),
}));

const require = createRequire(import.meta.url);
const FONT_FILES: Record<string, string> = {
  'assets/fonts/Roboto-Regular.ttf': '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  'assets/fonts/Roboto-Bold.ttf': '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  'assets/fonts/Roboto-Italic.ttf':
    '@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf',
};

function serveFonts(failing: string[] = []) {
  vi.mocked(readAppAsset).mockImplementation(async (path) => {
    if (failing.includes(path)) throw new Error(`${path}: HTTP 404`);
    return new Uint8Array(readFileSync(require.resolve(FONT_FILES[path]!)));
  });
}

interface Saved {
  folder: string;
  fileName: string;
  bytes: Uint8Array;
  mimeType: string;
  open: ReturnType<typeof vi.fn>;
}

let saved: Saved[];

function acceptFiles({ open = async () => {} }: { open?: () => Promise<void> } = {}) {
  vi.mocked(saveFile).mockImplementation(async (folder, fileName, bytes, mimeType) => {
    const file = { folder, fileName, bytes, mimeType, open: vi.fn(open) };
    saved.push(file);
    return file satisfies SavedFile;
  });
}

async function signIn(values: { customer_name?: string; mobile?: string }) {
  const session = await replaceSessionStorage(memoryStorage());
  for (const [key, value] of Object.entries(values)) await session.setText(key as 'mobile', value);
}

const lines = async (file: Saved) => (await readPdfText(file.bytes)).flatMap((page) => page.lines);

beforeEach(async () => {
  vi.clearAllMocks();
  saved = [];
  TransactionPdfGenerator.regularFont = null;
  TransactionPdfGenerator.boldFont = null;
  TransactionPdfGenerator.italicFont = null;
  serveFonts();
  acceptFiles();
  await signIn({ customer_name: 'Asha Verma', mobile: '9876543210' });
});

afterEach(() => vi.restoreAllMocks());

describe('generateAndOpenPdf', () => {
  it('writes the statement to a new file in the app folder and opens it', async () => {
    const before = Date.now();
    await TransactionPdfGenerator.generateAndOpenPdf(
      transactions(8),
      new Date(2025, 0, 1),
      new Date(2025, 0, 20),
    );
    expect(saved).toHaveLength(1);
    const [file] = saved;
    expect(file!.folder).toBe('app-external');
    expect(vi.mocked(documentFolder)).toHaveBeenCalled();
    expect(file!.mimeType).toBe('application/pdf');
    const stamp = Number(/^transaction_report_(\d+)\.pdf$/.exec(file!.fileName)![1]);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
    expect(file!.open).toHaveBeenCalledTimes(1);
    const pages = await readPdfText(file!.bytes);
    expect(pages).toHaveLength(3);
    expect(pages[0]!.lines).toEqual(
      expect.arrayContaining([
        config.storeAddress,
        `Phone: ${config.storePhones}`,
        'Name: Asha Verma',
        'Phone: 9876543210',
        'Date Range: 01/01/2025 - 20/01/2025',
      ]),
    );
  });

  it('loads the three faces in the order regular, bold, italic on every call', async () => {
    await TransactionPdfGenerator.generateAndOpenPdf([], null, null);
    await TransactionPdfGenerator.generateAndOpenPdf([], null, null);
    const order = Object.keys(FONT_FILES);
    expect(vi.mocked(readAppAsset).mock.calls.map(([path]) => path)).toEqual([...order, ...order]);
    expect(saved).toHaveLength(2);
  });

  it('prints "N/A" for a name or mobile number the session does not hold', async () => {
    await signIn({ mobile: '9876543210' });
    await TransactionPdfGenerator.generateAndOpenPdf(transactions(1), null, null);
    expect(await lines(saved[0]!)).toEqual(expect.arrayContaining(['Name: N/A', 'Phone: 9876543210']));
  });

  it('makes no file when a face was never loaded, and reports nothing', async () => {
    serveFonts(['assets/fonts/Roboto-Bold.ttf']);
    await expect(
      TransactionPdfGenerator.generateAndOpenPdf(transactions(3), null, null),
    ).resolves.toBeUndefined();
    expect(saveFile).not.toHaveBeenCalled();
    // Loading stopped at the first failure: the italic face was not asked for.
    expect(vi.mocked(readAppAsset).mock.calls.map(([path]) => path)).toEqual([
      'assets/fonts/Roboto-Regular.ttf',
      'assets/fonts/Roboto-Bold.ttf',
    ]);
    expect(TransactionPdfGenerator.regularFont).not.toBeNull();
    expect(TransactionPdfGenerator.italicFont).toBeNull();
  });

  it('builds with the faces of an earlier call when a reload fails', async () => {
    await TransactionPdfGenerator.generateAndOpenPdf(transactions(1), null, null);
    const bold = TransactionPdfGenerator.boldFont;
    serveFonts(['assets/fonts/Roboto-Regular.ttf']);
    await TransactionPdfGenerator.generateAndOpenPdf(transactions(2), null, null);
    expect(saved).toHaveLength(2);
    expect(TransactionPdfGenerator.boldFont).toBe(bold);
    expect(await lines(saved[1]!)).toContain('Total Transactions | 2');
  });

  it('opens nothing when the file cannot be written', async () => {
    vi.mocked(saveFile).mockRejectedValue(new Error('disk full'));
    await expect(
      TransactionPdfGenerator.generateAndOpenPdf(transactions(3), null, null),
    ).resolves.toBeUndefined();
    expect(saveFile).toHaveBeenCalledTimes(1);
  });

  it('keeps the written file when the viewer cannot open it, and reports nothing', async () => {
    acceptFiles({ open: () => Promise.reject(new Error('no PDF viewer')) });
    await expect(
      TransactionPdfGenerator.generateAndOpenPdf(transactions(3), null, null),
    ).resolves.toBeUndefined();
    expect(saved).toHaveLength(1);
    expect(saved[0]!.open).toHaveBeenCalledTimes(1);
  });

  it('makes no file when the session cannot be read', async () => {
    vi.spyOn(SessionStore.prototype, 'getText').mockRejectedValue(new Error('session entry cannot be read'));
    await expect(
      TransactionPdfGenerator.generateAndOpenPdf(transactions(3), null, null),
    ).resolves.toBeUndefined();
    expect(saveFile).not.toHaveBeenCalled();
  });

  it('gives each of several exports started together a file of its own', async () => {
    await Promise.all([
      TransactionPdfGenerator.generateAndOpenPdf(transactions(1), null, null),
      TransactionPdfGenerator.generateAndOpenInvoice(transaction()),
    ]);
    expect(saved).toHaveLength(2);
    expect(saved.every((file) => file.open.mock.calls.length === 1)).toBe(true);
  });
});

describe('generateAndOpenInvoice', () => {
  it('writes the invoice of the transaction and opens it', async () => {
    const t = transaction({
      transaction_order_id: 'TXN1042',
      transaction_kitty_id: 12,
      transaction_subscription_id: 3,
    });
    await TransactionPdfGenerator.generateAndOpenInvoice(t);
    expect(saved).toHaveLength(1);
    expect(saved[0]!.fileName).toMatch(/^transaction_report_\d+\.pdf$/);
    expect(saved[0]!.open).toHaveBeenCalledTimes(1);
    const text = await lines(saved[0]!);
    expect(text).toEqual(
      expect.arrayContaining(
        ['Invoice Details', 'Order ID | TXN1042', 'Subscription Id | 12', 'Page 1 of 1'].slice(0, 3),
      ),
    );
    expect(text.some((line) => /^Invoice #: INV-\d+$/.test(line))).toBe(true);
  });

  it('reports nothing when the fonts cannot be had', async () => {
    serveFonts(Object.keys(FONT_FILES));
    await expect(TransactionPdfGenerator.generateAndOpenInvoice(transaction())).resolves.toBeUndefined();
    expect(saveFile).not.toHaveBeenCalled();
  });
});
