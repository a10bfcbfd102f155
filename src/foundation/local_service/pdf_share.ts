import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '../conversion/byte_text';

/** Shares a PDF document under a file name through the platform's share sheet. */
export interface PdfShareImplementation {
  /** Whether this platform can share a file at all. */
  isAvailable(): Promise<boolean>;
  share(bytes: Uint8Array, fileName: string): Promise<void>;
}

function pdfFile(bytes: Uint8Array, fileName: string): File {
  return new File([bytes.slice().buffer], fileName, { type: 'application/pdf' });
}

/** Folder of the app's cache that holds the copies handed to the share sheet. */
const shareFolder = 'shared';

export const platformPdfShare: PdfShareImplementation = {
  async isAvailable() {
    if (Capacitor.isNativePlatform()) return (await Share.canShare()).value;
    if (typeof navigator === 'undefined' || typeof navigator.canShare !== 'function') return false;
    return navigator.canShare({ files: [pdfFile(new Uint8Array(), 'document.pdf')] });
  },
  async share(bytes, fileName) {
    if (Capacitor.isNativePlatform()) {
      const written = await Filesystem.writeFile({
        path: `${shareFolder}/${fileName}`,
        directory: Directory.Cache,
        data: bytesToBase64(bytes),
        recursive: true,
      });
      await Share.share({ title: fileName, files: [written.uri] });
      return;
    }
    await navigator.share({ files: [pdfFile(bytes, fileName)], title: fileName });
  },
};

let implementation: PdfShareImplementation = platformPdfShare;

export class PdfShare {
  private constructor() {}

  static isAvailable(): Promise<boolean> {
    return implementation.isAvailable().catch(() => false);
  }

  static share(bytes: Uint8Array, fileName: string): Promise<void> {
    return implementation.share(bytes, fileName);
  }

  /** Replaces the platform sharing (tests); null restores it. */
  static setImplementation(fake: PdfShareImplementation | null): void {
    implementation = fake ?? platformPdfShare;
  }
}
