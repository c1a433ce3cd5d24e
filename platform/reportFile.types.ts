/** Handing a finished report to the user: the phone's share sheet, or in a browser a download (or its print view). */
import type { ImageSourcePropType } from 'react-native';

export type ReportFileOutcome = 'shared' | 'downloaded' | 'printed' | 'dismissed' | 'failed';

export interface TextFile {
  /** A file name without folders, such as "deliveries-2025-01.csv". */
  name: string;
  mimeType: string;
  text: string;
  /** The share sheet's title. */
  title: string;
}

/** A report laid out as a page of tables, for a PDF drawn without a browser engine (the web's). */
export interface PrintableDocument {
  /** The brand's name, at the top beside its logo. */
  brand: string;
  /** The logo as an address the seam can fetch, or null. */
  logo: string | null;
  title: string;
  /** Lines under the title: the project, the period. */
  lines: string[];
  columns: { label: string; align: 'left' | 'right'; /** Share of the page's width. */ width: number }[];
  sections: { heading: string; rows: string[][]; total: string[] }[];
  /** The text of a report without deliveries, or null. */
  empty: string | null;
  footer: string;
  /** The document's language ("es", "pt-BR"). */
  lang: string;
}

export interface PdfFile {
  /** A file name without folders, ending in ".pdf". */
  name: string;
  /** The page as HTML, which the phone's printer turns into the PDF. */
  html: string;
  /** The same page laid out as tables, which the browser draws into the PDF. */
  document: PrintableDocument;
  title: string;
}

export interface ReportFileSeam {
  saveText(file: TextFile): Promise<ReportFileOutcome>;
  savePdf(file: PdfFile): Promise<ReportFileOutcome>;
  /** An image of the app as an address the PDF's page can load; null when there is none or it cannot be read. */
  imageAddress(source: ImageSourcePropType | undefined): Promise<string | null>;
}

/** Keeps a name to letters, digits, dots, dashes and underscores, so it never reaches outside the folder it is put in. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '');
  return cleaned === '' ? 'report' : cleaned.slice(0, 120);
}
