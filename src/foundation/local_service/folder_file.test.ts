/*
 * Checks how `FolderFile` builds paths, creates the folder before writing and passes errors on,
 * using an in-memory file system in place of the device's. Each test installs its own instance
 * before the first call, because the file system is static state, and the hook after each test
 * puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FolderFile } from './folder_file';
import { MemoryFolderFileSystem } from './memory_folder_file_system';

afterEach(() => {
  FolderFile.setFileSystem(null);
  vi.restoreAllMocks();
});

describe('FolderFile', () => {
  it('creates the folder under the temporary directory and says so', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fileSystem = new MemoryFolderFileSystem();
    FolderFile.setFileSystem(fileSystem);
    expect(await FolderFile.createFolders('invoices')).toBe('/tmp-test/invoices');
    expect(fileSystem.directories.has('/tmp-test/invoices')).toBe(true);
    expect(log).toHaveBeenCalledWith('Created new folder : /tmp-test/invoices');
  });

  it('writes a file into the folder, replacing one of the same name', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fileSystem = new MemoryFolderFileSystem();
    FolderFile.setFileSystem(fileSystem);
    await FolderFile.createFile('invoices', 'a.pdf', new Uint8Array([1]));
    // The second write goes to the same path, so two bytes replace one instead of being added to
    // it.
    expect(await FolderFile.createFile('invoices', 'a.pdf', new Uint8Array([2, 3]))).toBe('/tmp-test/invoices/a.pdf');
    expect([...fileSystem.files.get('/tmp-test/invoices/a.pdf')!]).toEqual([2, 3]);
    expect(log).toHaveBeenCalledWith('Created new file : /tmp-test/invoices/a.pdf');
  });

  it('lets a failed write reach the caller', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fileSystem = new MemoryFolderFileSystem();
    fileSystem.failWrites = true;
    FolderFile.setFileSystem(fileSystem);
    // `createFile` catches nothing; `FileDownloader.download` relies on the rejection to report
    // the failure and answer nothing.
    await expect(FolderFile.createFile('invoices', null, new Uint8Array())).rejects.toThrow('The disk is full.');
  });
});
