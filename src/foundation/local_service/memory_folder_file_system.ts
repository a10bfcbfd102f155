import type { FolderFileSystem } from './folder_file';

/**
 * An in-memory file system for tests (jsdom has no IndexedDB for the plugin's browser build).
 * Its temporary directory is "/tmp-test".
 */
export class MemoryFolderFileSystem implements FolderFileSystem {
  readonly directories = new Set<string>();
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async temporaryDirectoryPath(): Promise<string> {
    return '/tmp-test';
  }

  async createDirectory(path: string): Promise<void> {
    this.directories.add(path);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('The disk is full.');
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (!this.directories.has(folder)) throw new Error(`No folder ${folder}.`);
    this.files.set(path, bytes.slice());
  }
}
