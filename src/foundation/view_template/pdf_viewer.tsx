import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { print as printIcon } from 'ionicons/icons';
import { safeBaseName, safeNameSegment } from '../local_service/file_downloader';
import { LocalFileReader } from '../local_service/local_file_reader';
import type { PdfPageFormat } from '../local_service/pdf_print';
import { PdfPreview, printPdf } from './pdf_preview';
import type { TextStyle } from './text_style_factory';
import { IonButtons } from './ionic_deferred/ion_buttons';
import { IonHeader } from './ionic_deferred/ion_header';
import { IonTitle } from './ionic_deferred/ion_title';
import { IonToolbar } from './ionic_deferred/ion_toolbar';
import { IonBackButton } from './ionic_deferred/ion_back_button';

/** The page formats offered to the preview and the printer, in points. */
export const pdfPageFormats: readonly PdfPageFormat[] = [
  { name: 'A4', width: 595.275590551181, height: 841.8897637795275, margin: 56.69291338582677 },
  { name: 'Letter', width: 612, height: 792, margin: 72 },
];

/**
 * The name a document is shared or printed under: the title, "_", the document id, "_", the local
 * time as yyyyMMddHHmmss and ".pdf", each part made safe on its own (so a separator in the id
 * cannot drop the title); nothing without a title.
 */
export function pdfFileName(title: string | null | undefined, documentId: string | number | null | undefined, at: Date): string | null {
  if (title === null || title === undefined) return null;
  const id = documentId === null || documentId === undefined ? '' : String(documentId);
  return safeBaseName(`${safeNameSegment(title)}_${safeNameSegment(id)}_${format(at, 'yyyyMMddHHmmss')}.pdf`);
}

export interface PDFViewerProps {
  /** Full path of the PDF file saved on the device. */
  filePath: string;
  /** Title in the app bar and first part of the shared file name. */
  title?: string | null;
  /** Identifier of the document, second part of the shared file name. */
  documentId?: string | number | null;
  titleStyle?: TextStyle;
  /** Shows the print button in the app bar. */
  allowPrint?: boolean;
}

/**
 * The full screen that shows a saved PDF document. The file is read once, when the screen opens;
 * until then, and for an empty or unreadable file, the preview is empty.
 */
export function PDFViewer({ filePath, title, documentId, titleStyle, allowPrint }: PDFViewerProps) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  // Built once, when the viewer opens, so printing and sharing use one name.
  const [fileName] = useState(() => pdfFileName(title, documentId, new Date()));
  const reading = useRef<{ path: string; done: Promise<Uint8Array> } | null>(null);

  useEffect(() => {
    let live = true;
    if (reading.current?.path !== filePath) {
      console.log(`Start preview PDF : ${filePath}`);
      const done = LocalFileReader.readBytes(filePath).catch((error: unknown) => {
        console.log(`Read PDF failed : ${String(error)}`);
        return new Uint8Array();
      });
      reading.current = { path: filePath, done };
    }
    // The read answers empty bytes for any failure, so it never rejects.
    void reading.current.done.then((read) => {
      if (live) setBytes(read);
    });
    return () => {
      live = false;
    };
  }, [filePath]);

  return (
    <IonPage data-testid="pdf-viewer">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          {/* Centred across the whole bar, clear of the buttons at either end. */}
          <IonTitle style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, padding: '0 56px', textAlign: 'center', pointerEvents: 'none' }}>
            <span style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', ...titleStyle }} data-testid="pdf-title">
              {title ?? ''}
            </span>
          </IonTitle>
          {allowPrint ? (
            <IonButtons slot="end">
              <IonButton aria-label="Print" data-testid="pdf-print" disabled={!bytes || bytes.length === 0} onClick={() => bytes && printPdf(bytes, fileName, pdfPageFormats)}>
                <IonIcon slot="icon-only" icon={printIcon} />
              </IonButton>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <PdfPreview bytes={bytes} pageFormats={pdfPageFormats} fileName={fileName} />
      </IonContent>
    </IonPage>
  );
}
