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
  async savePdf({ html, title }) {
    // A browser makes the PDF from its own print view ("Save as PDF"), in a frame of its own off the page.
    try {
      const frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.title = title;
      frame.style.cssText = 'position:fixed;width:0;height:0;border:0;right:0;bottom:0';
      frame.srcdoc = html;
      document.body.appendChild(frame);
      await new Promise<void>((resolve) => {
        frame.onload = () => resolve();
      });
      frame.contentWindow?.focus();
      frame.contentWindow?.print();
      // Printing blocks until the dialog closes in most browsers; the frame goes once it has.
      setTimeout(() => frame.remove(), 1000);
      return 'printed';
    } catch (error) {
      log('reportFile.savePdf', error);
      return 'failed';
    }
  },
  async imageAddress(source) {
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
