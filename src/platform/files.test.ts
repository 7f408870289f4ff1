import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { documentFolder, saveFile } from './files';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: vi.fn(), getPlatform: vi.fn() } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL', Documents: 'DOCUMENTS' },
  Filesystem: { writeFile: vi.fn() },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn() } }));

function onPlatform(platform: 'web' | 'android' | 'ios') {
  vi.mocked(Capacitor.isNativePlatform).mockReturnValue(platform !== 'web');
  vi.mocked(Capacitor.getPlatform).mockReturnValue(platform);
}

beforeEach(() => vi.clearAllMocks());

describe('documentFolder', () => {
  it.each([
    ['android', 'app-external'],
    ['ios', 'app-documents'],
    ['web', 'downloads'],
  ] as const)('on %s the documents go to %s', (platform, folder) => {
    onPlatform(platform);
    expect(documentFolder()).toBe(folder);
  });
});

describe('saveFile on a phone', () => {
  const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff]);

  it.each([
    ['app-external', 'EXTERNAL'],
    ['app-documents', 'DOCUMENTS'],
  ] as const)(
    'writes into %s and opens the written file with the default viewer',
    async (folder, directory) => {
      vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: 'file:///data/transaction_report_1.pdf' });
      const file = await saveFile(folder, 'transaction_report_1.pdf', bytes, 'application/pdf');
      expect(Filesystem.writeFile).toHaveBeenCalledWith({
        path: 'transaction_report_1.pdf',
        data: Buffer.from(bytes).toString('base64'),
        directory,
        recursive: true,
      });
      expect(FileOpener.open).not.toHaveBeenCalled();
      await file.open();
      expect(FileOpener.open).toHaveBeenCalledWith({
        filePath: 'file:///data/transaction_report_1.pdf',
        contentType: 'application/pdf',
        openWithDefault: true,
      });
    },
  );

  it('fails, opening nothing, when the file cannot be written', async () => {
    vi.mocked(Filesystem.writeFile).mockRejectedValue(new Error('no space left'));
    await expect(saveFile('app-external', 'a.pdf', bytes, 'application/pdf')).rejects.toThrow(
      'no space left',
    );
    expect(FileOpener.open).not.toHaveBeenCalled();
  });
});
