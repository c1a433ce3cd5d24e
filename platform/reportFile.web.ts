/*
 * Delivers reports in a browser by clicking a temporary link to a blob. Text is wrapped in a blob
 * directly, while a PDF is first drawn from its table layout; both end in `download`. Errors are
 * logged and returned as 'failed', so callers need no catch.
 */
import { Asset } from 'expo-asset';

import { log } from './log';
import { type ReportFileSeam, safeFileName } from './reportFile.types';

export * from './reportFile.types';

function download(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = safeFileName(name);
  link.rel = 'noopener';
  link.style.display = 'none';
  // Attached for the click alone and removed in the same turn, so it is never painted.
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once the click is handled; the address is freed after this turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export const reportFile: ReportFileSeam = {
  async saveText({ name, mimeType, text }) {
    try {
      download(name, new Blob([text], { type: `${mimeType};charset=utf-8` }));
      return 'downloaded';
    } catch (error) {
      log('reportFile.saveText', error);
      return 'failed';
    }
  },
  async savePdf({ name, document: printable }) {
    try {
      // Loaded inside the try, so a drawer that cannot be fetched also ends as 'failed'.
      const { drawPdf } = await import('./reportPdf.web');
      const pdf = await drawPdf(printable);
      download(name, pdf.output('blob'));
      return 'downloaded';
    } catch (error) {
      log('reportFile.savePdf', error);
      return 'failed';
    }
  },
  async imageAddress(source) {
    // A number is a bundled image and an object may carry its own `uri`; undefined, null and
    // arrays of sources give null.
    const uri =
      typeof source === 'number'
        ? Asset.fromModule(source).uri
        : source !== null && typeof source === 'object' && !Array.isArray(source) && typeof source.uri === 'string'
          ? source.uri
          : null;
    if (uri === null || uri === '') return null;
    // A page in a frame of its own needs a full address.
    try {
      return new URL(uri, window.location.href).href;
    } catch {
      return null;
    }
  },
};
