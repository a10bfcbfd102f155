import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '../conversion/byte_text';

/** The file system behind `FolderFile`; tests give a fake through `FolderFile.setFileSystem`. */
export interface FolderFileSystem {
  /** The path of the platform's temporary directory. */
  temporaryDirectoryPath(): Promise<string>;
  /** Creates the directory with all missing parents; an existing directory stays. */
  createDirectory(path: string): Promise<void>;
  /** Writes the bytes to the path, replacing an existing file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/**
 * @capacitor/filesystem: the app's cache directory on a device, IndexedDB in a browser. Files
 * are written as Base64, which the plugin reads back with `Filesystem.readFile({ path })`.
 */
export const capacitorFolderFileSystem: FolderFileSystem = {
  async temporaryDirectoryPath() {
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri;
  },
  async createDirectory(path) {
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (error) {
      // The plugin refuses a directory that exists already; that one is fine as it is.
      const existing = await Filesystem.stat({ path }).catch(() => undefined);
      if (existing?.type !== 'directory') throw error;
    }
  },
  async writeFile(path, bytes) {
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  },
};

/** Folders and files under the platform's temporary directory. */
export class FolderFile {
  private static fileSystem: FolderFileSystem = capacitorFolderFileSystem;

  /** Replaces the file system (a fake in tests); null puts the real one back. */
  static setFileSystem(fileSystem: FolderFileSystem | null): void {
    FolderFile.fileSystem = fileSystem ?? capacitorFolderFileSystem;
  }

  /** Creates the folder under the temporary directory (with missing parents) and answers its path. */
  static async createFolders(folderName: string): Promise<string> {
    const base = (await FolderFile.fileSystem.temporaryDirectoryPath()).replace(/\/+$/, '');
    const path = `${base}/${folderName}`;
    await FolderFile.fileSystem.createDirectory(path);
    console.log(`Created new folder : ${path}`);
    return path;
  }

  /** Writes the bytes as the file in the folder, replacing one of the same name, and answers its path. */
  static async createFile(folderName: string, fileName: string | null | undefined, bytes: Uint8Array): Promise<string> {
    const path = `${await FolderFile.createFolders(folderName)}/${fileName ?? ''}`;
    await FolderFile.fileSystem.writeFile(path, bytes);
    console.log(`Created new file : ${path}`);
    return path;
  }
}
