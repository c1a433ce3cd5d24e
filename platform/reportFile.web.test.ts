/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { reportFile } from './reportFile.web';

// jsdom lacks these, and Expo's URL (reached below) needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/** The blob's text with its byte-order mark kept (a text reader would drop it). */
const readBlob = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new TextDecoder('utf-8', { ignoreBOM: true }).decode(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });

jest.mock('./log', () => ({ log: jest.fn() }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn(() => ({ uri: '/assets/logo.png' })) } }));
// Also covers the dynamic import inside `savePdf`, so neither jsPDF nor the fonts are loaded here.
jest.mock('./reportPdf.web', () => ({ drawPdf: jest.fn() }));

const { drawPdf } = jest.requireMock<{ drawPdf: jest.Mock }>('./reportPdf.web');
const doc = { brand: 'B', logo: null, title: 'T', lines: [], columns: [], sections: [], empty: null, footer: '', lang: 'en' };

let clicked: { download: string; href: string }[];
let blobs: Blob[];

beforeEach(() => {
  clicked = [];
  blobs = [];
  // Assigned rather than spied on, since jsdom has no object URLs. Addresses are numbered by the
  // blobs seen so far, so a test's first download is "blob:report-1".
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    return `blob:report-${blobs.length}`;
  });
  URL.revokeObjectURL = jest.fn();
  // Needs a `function`, not an arrow, to receive the clicked link as `this`. Name and address are
  // copied at the click because the link is taken out of the page right afterwards.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ download: this.download, href: this.href });
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the browser side of a report file', () => {
  it('downloads the CSV as UTF-8 text under a safe name and leaves no link in the page', async () => {
    await expect(reportFile.saveText({ name: 'a/b.csv', mimeType: 'text/csv', text: '\uFEFFx;1,5', title: 'R' })).resolves.toBe('downloaded');
    // The slash is outside the allowed characters and turns into an underscore: "a/b.csv" is
    // offered as "a_b.csv".
    expect(clicked).toEqual([{ download: 'a_b.csv', href: 'blob:report-1' }]);
    expect(blobs[0].type).toBe('text/csv;charset=utf-8');
    // The leading byte-order mark has to survive into the blob.
    expect(await readBlob(blobs[0])).toBe('\uFEFFx;1,5');
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('downloads the PDF the drawer made, and says it failed when drawing fails', async () => {
    const pdf = new Blob(['%PDF-1.3'], { type: 'application/pdf' });
    // The drawer's result is reduced to `output`, the one method `savePdf` calls on it.
    drawPdf.mockResolvedValueOnce({ output: () => pdf });
    await expect(reportFile.savePdf({ name: 'r.pdf', html: '', document: doc, title: 'R' })).resolves.toBe('downloaded');
    expect(drawPdf).toHaveBeenCalledWith(doc);
    expect(clicked).toEqual([{ download: 'r.pdf', href: 'blob:report-1' }]);
    // Identity, not equality: the blob goes to the download as the drawer made it.
    expect(blobs[0]).toBe(pdf);
    drawPdf.mockRejectedValueOnce(new Error('no font'));
    await expect(reportFile.savePdf({ name: 'r.pdf', html: '', document: doc, title: 'R' })).resolves.toBe('failed');
    // Still the one click from the first half, so the failed drawing started no download.
    expect(clicked).toHaveLength(1);
  });

  it('gives the logo a full address the drawer can fetch', async () => {
    // The asset's address is relative to the root and is resolved against jsdom's page; the next
    // one is already absolute and comes back unchanged.
    await expect(reportFile.imageAddress(3)).resolves.toBe('http://localhost/assets/logo.png');
    await expect(reportFile.imageAddress({ uri: 'https://cdn.example.test/l.png' })).resolves.toBe('https://cdn.example.test/l.png');
    await expect(reportFile.imageAddress(undefined)).resolves.toBeNull();
  });
});
