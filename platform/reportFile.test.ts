/*
 * Runs the phone side of report files against fakes of the file system, printer, share sheet and
 * asset loader. Files the code under test creates or moves end up as records in the shared `files`
 * array, so a test can compare the whole cache folder in one assertion. What reaches the share
 * sheet and the printer is read from their mock calls. Both are emptied before each test, which
 * keeps the order of tests irrelevant.
 */
import { reportFile } from './reportFile.native';

const files: { uri: string; text?: string; exists: boolean; moved?: string }[] = [];

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    exists = false;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
      const known = files.find((f) => f.uri === this.uri);
      if (known) this.exists = known.exists;
    }
    create() {
      files.push({ uri: this.uri, exists: true });
    }
    delete() {
      const known = files.find((f) => f.uri === this.uri);
      if (known) known.exists = false;
    }
    write(text: string) {
      const known = files.find((f) => f.uri === this.uri);
      if (known) known.text = text;
    }
    /**
     * Records just the destination, with `moved` holding where it came from; the printed file
     * itself was never in `files`, so one record is expected after a PDF.
     */
    moveSync(to: { uri: string }) {
      files.push({ uri: to.uri, exists: true, moved: this.uri });
    }
    base64() {
      return Promise.resolve('QUJD');
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(() => Promise.resolve(true)), shareAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(() => Promise.resolve({ uri: 'file:///cache/Print/ab12.pdf' })) }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn(() => ({ downloadAsync: () => Promise.resolve({ localUri: 'file:///bundle/logo.png' }) })) } }));
jest.mock('./log', () => ({ log: jest.fn() }));

const Sharing = jest.requireMock<{ isAvailableAsync: jest.Mock; shareAsync: jest.Mock }>('expo-sharing');
const Print = jest.requireMock<{ printToFileAsync: jest.Mock }>('expo-print');

beforeEach(() => {
  // Emptied in place because the fake `File` closes over this very array.
  files.length = 0;
  // Forgets recorded calls but keeps the implementations passed to `jest.fn`, so sharing and
  // printing succeed again by default.
  jest.clearAllMocks();
});

const doc = { brand: 'B', logo: null, title: 'T', lines: [], columns: [], sections: [], empty: null, footer: '', lang: 'en' };

describe('the phone side of a report file', () => {
  it('writes the CSV under a safe name in the cache and hands it to the share sheet as a CSV', async () => {
    await expect(reportFile.saveText({ name: '../deliveries 2025-01.csv', mimeType: 'text/csv', text: 'a;b', title: 'Report' })).resolves.toBe('shared');
    // The name is cleaned in two steps: "../deliveries 2025-01.csv" becomes
    // ".._deliveries_2025-01.csv", then the leading dots and underscore are stripped.
    expect(files).toEqual([{ uri: 'file:///cache/deliveries_2025-01.csv', exists: true, text: 'a;b' }]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/deliveries_2025-01.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'Report',
    });
  });

  it('prints the page to a PDF, names it and shares it', async () => {
    await expect(reportFile.savePdf({ name: 'deliveries-1-2025-01.pdf', html: '<p>x</p>', document: doc, title: 'Report' })).resolves.toBe('shared');
    expect(Print.printToFileAsync).toHaveBeenCalledWith({ html: '<p>x</p>' });
    expect(files).toEqual([{ uri: 'file:///cache/deliveries-1-2025-01.pdf', exists: true, moved: 'file:///cache/Print/ab12.pdf' }]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/deliveries-1-2025-01.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Report',
    });
  });

  // Each case breaks a different step of `savePdf`. An unavailable share sheet makes `share`
  // return 'failed' by itself, while the two rejections have to pass through the catch. The `Once`
  // variants are used up by the single call, so the next test gets the working defaults.
  it.each([
    ['the phone cannot share', () => Sharing.isAvailableAsync.mockResolvedValueOnce(false)],
    ['the printer fails', () => Print.printToFileAsync.mockRejectedValueOnce(new Error('no printer'))],
    ['the share sheet fails', () => Sharing.shareAsync.mockRejectedValueOnce(new Error('gone'))],
  ])('says it failed when %s, never throws', async (_case, arrange) => {
    arrange();
    await expect(reportFile.savePdf({ name: 'r.pdf', html: '', document: doc, title: 'R' })).resolves.toBe('failed');
  });

  it('inlines the logo as data, and gives none for a source that is not a bundled image', async () => {
    // A bundled image is a module number on phones, hence the plain 12; the text after the comma
    // is what the fake `base64` returns. The other two sources are turned away by the type check
    // before an asset is looked up.
    await expect(reportFile.imageAddress(12)).resolves.toBe('data:image/png;base64,QUJD');
    await expect(reportFile.imageAddress({ uri: 'https://x/logo.png' })).resolves.toBeNull();
    await expect(reportFile.imageAddress(undefined)).resolves.toBeNull();
  });
});
