/*
 * Checks the PDF viewer from the name it builds to the bytes it prints, with file reading,
 * printing and sharing replaced by fakes. The name and page format cases call plain code, while
 * the component cases render the viewer, wait for the faked read to settle and then look at the
 * title, the buttons or the console. The fakes sit in static slots shared by the cases, so they
 * are reset after each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFileReader } from '../local_service/local_file_reader';
import { PdfPrint, type PdfPrintRequest } from '../local_service/pdf_print';
import { PdfShare } from '../local_service/pdf_share';
import { PDFViewer, pdfFileName, pdfPageFormats } from './pdf_viewer';

/**
 * Months count from zero, so 2 is March and the stamp reads 20250306140509. Built from local
 * parts, as the name is formatted in local time.
 */
const at = new Date(2025, 2, 6, 14, 5, 9);

describe('pdfFileName', () => {
  // Each part is cleaned before joining: 'IV/2025/0007' keeps only 0007, and a null id or '..'
  // leaves an empty part, hence the two underscores in a row.
  it.each([
    ['Sales Order', 1024, 'Sales Order_1024_20250306140509.pdf'],
    ['Invoice', 'INV-7', 'Invoice_INV-7_20250306140509.pdf'],
    ['../../etc/Statement', null, 'Statement__20250306140509.pdf'],
    ['Bad\u0000Name\n', 'a\\b', 'BadName_b_20250306140509.pdf'],
    ['Invoice', 'IV/2025/0007', 'Invoice_0007_20250306140509.pdf'],
    ['..', '..', '__20250306140509.pdf'],
  ])('names %j with id %j as %j', (title, id, name) => {
    expect(pdfFileName(title, id, at)).toBe(name);
  });

  it('gives no name without a title, and a new time stamp for each opening', () => {
    expect(pdfFileName(null, 5, at)).toBeNull();
    expect(pdfFileName('T', 1, new Date(2025, 2, 6, 14, 5, 10))).not.toBe(pdfFileName('T', 1, at));
  });

  it('offers A4 and Letter in points', () => {
    expect(pdfPageFormats.map((f) => [f.name, Math.round(f.width), Math.round(f.height), Math.round(f.margin)])).toEqual([
      ['A4', 595, 842, 57],
      ['Letter', 612, 792, 72],
    ]);
  });
});

describe('PDFViewer', () => {
  // Emptied in place before each case, because the fake printer pushes into this same array.
  const printed: PdfPrintRequest[] = [];
  beforeEach(() => {
    printed.length = 0;
    PdfPrint.setImplementation(async (request) => {
      printed.push(request);
    });
    PdfShare.setImplementation({ isAvailable: async () => false, share: async () => undefined });
  });
  afterEach(() => {
    LocalFileReader.setImplementation(null);
    PdfPrint.setImplementation(null);
    PdfShare.setImplementation(null);
    vi.restoreAllMocks();
  });

  it('reads the file once and shows an empty preview for a missing file, writing the error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const read = vi.fn(async () => {
      throw new Error('File does not exist.');
    });
    LocalFileReader.setImplementation(read);
    render(
      <StrictMode>
        <PDFViewer filePath="/CACHE/invoices/missing.pdf" title="Invoice" documentId="9" allowPrint />
      </StrictMode>,
    );
    await waitFor(() => expect(log).toHaveBeenCalledWith('Read PDF failed : Error: File does not exist.'));
    // StrictMode runs the mount effect twice; the second run finds the same path in the ref and
    // reuses the pending read.
    expect(read).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Start preview PDF : /CACHE/invoices/missing.pdf');
    expect(screen.getByTestId('pdf-empty')).toBeInTheDocument();
    expect(screen.getByTestId('pdf-title')).toHaveTextContent('Invoice');
    // A failed read becomes an empty array rather than null, so the button's length check is what
    // keeps it disabled.
    expect(screen.getByTestId<HTMLIonButtonElement>('pdf-print').disabled).toBe(true);
  });

  it('has no app-bar action with the print flag off', async () => {
    LocalFileReader.setImplementation(async () => new Uint8Array());
    render(<PDFViewer filePath="/x.pdf" title={null} documentId="1" />);
    expect(screen.queryByTestId('pdf-print')).toBeNull();
    expect(screen.getByTestId('pdf-title').textContent).toBe('');
  });

  it('prints the loaded bytes unchanged under the name built when it opened, and only logs a failure', async () => {
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);
    LocalFileReader.setImplementation(async () => bytes);
    // Only Date is faked: waitFor needs real timers to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    render(<PDFViewer filePath="/doc.pdf" title="Sales Order" documentId={1024} allowPrint />);
    // The clock moves on after the first render, so a 2025 stamp in the printed name shows that it
    // was built at opening and not at the click.
    vi.setSystemTime(new Date(2026, 0, 1));
    vi.useRealTimers();
    await waitFor(() => expect(screen.getByTestId<HTMLIonButtonElement>('pdf-print').disabled).toBe(false));
    fireEvent.click(screen.getByTestId('pdf-print'));
    await waitFor(() => expect(printed).toHaveLength(1));
    expect([...printed[0].bytes]).toEqual([...bytes]);
    expect(printed[0].fileName).toBe('Sales Order_1024_20250306140509.pdf');
    expect(printed[0].pageFormats).toBe(pdfPageFormats);

    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    PdfPrint.setImplementation(async () => {
      throw new Error('no printer');
    });
    fireEvent.click(screen.getByTestId('pdf-print'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Print PDF failed : Error: no printer'));
  });
});
