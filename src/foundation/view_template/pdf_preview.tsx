import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { print as printIcon, shareSocial } from 'ionicons/icons';
import type * as PdfJsModule from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { PdfPrint, type PdfPageFormat } from '../local_service/pdf_print';
import { PdfShare } from '../local_service/pdf_share';
import './view_kit.css';

type PdfJs = typeof PdfJsModule;

let pdfjsLoading: Promise<PdfJs> | undefined;

/** pdf.js, loaded on first use, with its worker served from the app's own bundle; a failed load is tried again next time. */
function loadPdfJs(): Promise<PdfJs> {
  if (!pdfjsLoading) {
    pdfjsLoading = import('pdfjs-dist').then((pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      return pdfjs;
    });
    pdfjsLoading.catch(() => {
      pdfjsLoading = undefined;
    });
  }
  return pdfjsLoading;
}

/** Prints the document; a failure is only written to the console. */
export function printPdf(bytes: Uint8Array, fileName: string | null, pageFormats: readonly PdfPageFormat[]): void {
  PdfPrint.print({ bytes, fileName, pageFormats }).catch((error: unknown) => console.log(`Print PDF failed : ${String(error)}`));
}

export interface PdfPreviewProps {
  /** The document; null while it is being read. */
  bytes: Uint8Array | null;
  pageFormats: readonly PdfPageFormat[];
  fileName: string | null;
}

/** Shows the pages of a PDF document, with a tool bar to print and share it; an empty or broken document previews as empty. */
export function PdfPreview({ bytes, pageFormats, fileName }: PdfPreviewProps) {
  const pagesHost = useRef<HTMLDivElement>(null);
  const [pageCount, setPageCount] = useState(0);
  const [canShare, setCanShare] = useState(false);

  useEffect(() => {
    let live = true;
    // The check answers false for any failure, so it never rejects.
    void PdfShare.isAvailable().then((available) => {
      if (live) setCanShare(available);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const host = pagesHost.current;
    if (!host || !bytes || bytes.length === 0) return undefined;
    let live = true;
    let destroy: (() => void) | undefined;
    (async () => {
      const pdfjs = await loadPdfJs();
      // pdf.js hands its buffer to the worker; keep the caller's bytes for printing and sharing.
      const task = pdfjs.getDocument({ data: bytes.slice() });
      destroy = () => void task.destroy().catch(() => undefined);
      const document = await task.promise;
      const width = Math.max(1, host.clientWidth - 16);
      const ratio = window.devicePixelRatio || 1;
      for (let number = 1; number <= document.numPages && live; number += 1) {
        const page = await document.getPage(number);
        const scale = width / page.getViewport({ scale: 1 }).width;
        const viewport = page.getViewport({ scale: scale * ratio });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        canvas.className = 'kv-pdf-page';
        canvas.dataset.testid = 'pdf-page';
        await page.render({ canvas, viewport }).promise;
        if (!live) return;
        host.appendChild(canvas);
        setPageCount(number);
      }
    })().catch((error: unknown) => {
      console.log(`Preview PDF failed : ${String(error)}`);
    });
    return () => {
      live = false;
      destroy?.();
      host.replaceChildren();
      setPageCount(0);
    };
  }, [bytes]);

  const hasDocument = Boolean(bytes && bytes.length > 0);
  return (
    <div className="kv-pdf-preview" data-testid="pdf-preview" data-pages={pageCount}>
      <div className="kv-pdf-pages">
        <div ref={pagesHost} className="kv-pdf-pages-host" />
        {pageCount === 0 ? <div className="kv-pdf-empty" data-testid="pdf-empty" /> : null}
      </div>
      <div className="kv-pdf-toolbar">
        {canShare ? (
          <IonButton
            fill="clear"
            aria-label="Share"
            data-testid="pdf-share"
            disabled={!hasDocument}
            onClick={() => {
              if (!bytes) return;
              PdfShare.share(bytes, fileName ?? 'document.pdf').catch((error: unknown) => console.log(`Share PDF failed : ${String(error)}`));
            }}
          >
            <IonIcon slot="icon-only" icon={shareSocial} />
          </IonButton>
        ) : null}
        <IonButton fill="clear" aria-label="Print" data-testid="pdf-preview-print" disabled={!hasDocument} onClick={() => bytes && printPdf(bytes, fileName, pageFormats)}>
          <IonIcon slot="icon-only" icon={printIcon} />
        </IonButton>
      </div>
    </div>
  );
}
