import { Capacitor } from '@capacitor/core';
import { Printer } from '@capgo/capacitor-printer';
import { bytesToBase64 } from '../conversion/byte_text';

/** A page format offered for printing, in points (1/72 inch), with equal margins. */
export interface PdfPageFormat {
  name: string;
  width: number;
  height: number;
  margin: number;
}

export interface PdfPrintRequest {
  bytes: Uint8Array;
  fileName: string | null;
  /** The page formats offered; the platform's print dialog picks the paper. */
  pageFormats: readonly PdfPageFormat[];
}

/** Hands a PDF document to the platform's print service. */
export type PdfPrintImplementation = (request: PdfPrintRequest) => Promise<void>;

/** The browser prints the document from a hidden frame, with its own print dialog. */
async function browserPrint(request: PdfPrintRequest): Promise<void> {
  const url = URL.createObjectURL(new Blob([request.bytes.slice().buffer], { type: 'application/pdf' }));
  const frame = document.createElement('iframe');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  frame.title = request.fileName ?? 'document.pdf';
  try {
    await new Promise<void>((resolve, reject) => {
      frame.onload = () => {
        try {
          frame.contentWindow?.focus();
          frame.contentWindow?.print();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      frame.onerror = () => reject(new Error('The document could not be loaded for printing.'));
      frame.src = url;
      document.body.appendChild(frame);
    });
  } finally {
    // Give the print dialog time to take the document before the frame goes.
    setTimeout(() => {
      frame.remove();
      URL.revokeObjectURL(url);
    }, 60_000);
  }
}

async function platformPrint(request: PdfPrintRequest): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Printer.printBase64({ name: request.fileName ?? 'document.pdf', data: bytesToBase64(request.bytes), mimeType: 'application/pdf' });
    return;
  }
  await browserPrint(request);
}

let implementation: PdfPrintImplementation = platformPrint;

export class PdfPrint {
  private constructor() {}

  /** Prints through the platform; a printing that throws at once rejects like one that fails later. */
  static async print(request: PdfPrintRequest): Promise<void> {
    await implementation(request);
  }

  /** Replaces the platform printing (tests); null restores it. */
  static setImplementation(fake: PdfPrintImplementation | null): void {
    implementation = fake ?? platformPrint;
  }
}
