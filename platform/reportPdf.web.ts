// The browser's PDF of a report, drawn with jsPDF: A4, the brand's logo and name, then a table per day with its
// total, page after page. jsPDF and the two Roboto faces (which carry the Cyrillic and accented letters the
// built-in PDF fonts lack) load on the first PDF, never with the app.
import { Asset } from 'expo-asset';

import type { PrintableDocument } from './reportFile.types';

type JsPdf = import('jspdf').jsPDF;

const PAGE = { width: 210, height: 297, margin: 14 };
const LINE = 5.2;
const FACES = {
  normal: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf') as number,
  bold: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf') as number,
};
const INK = { text: [51, 51, 51], rule: [191, 191, 191], head: [240, 240, 240] } as const;

async function base64Of(address: string): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
  let binary = '';
  // In slices: one call over a whole font would pass too many arguments.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function addFaces(pdf: JsPdf): Promise<void> {
  for (const [style, source] of Object.entries(FACES)) {
    const file = `Roboto-${style}.ttf`;
    pdf.addFileToVFS(file, await base64Of(Asset.fromModule(source).uri));
    pdf.addFont(file, 'Roboto', style);
  }
  pdf.setFont('Roboto', 'normal');
}

async function logoOf(address: string | null): Promise<{ data: string; ratio: number } | null> {
  if (address === null) return null;
  try {
    const blob = await (await fetch(address)).blob();
    const data = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
    const image = await new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = reject;
      img.src = data;
    });
    return { data, ratio: image.naturalWidth / Math.max(1, image.naturalHeight) };
  } catch {
    // A logo that cannot be read: the page goes without it, under the brand's name.
    return null;
  }
}

/** The PDF's bytes for a document. */
export async function drawPdf(doc: PrintableDocument): Promise<JsPdf> {
  const { jsPDF } = await import('jspdf');
  const pdf = new jsPDF({ unit: 'mm', format: 'a4' });
  try {
    pdf.setLanguage(doc.lang as Parameters<JsPdf['setLanguage']>[0]);
  } catch {
    // A language jsPDF does not list: the document simply names none.
  }
  pdf.setProperties({ title: `${doc.title} ${doc.lines.at(-1) ?? ''}`.trim(), creator: doc.brand });
  await addFaces(pdf);
  pdf.setTextColor(INK.text[0], INK.text[1], INK.text[2]);
  const inner = PAGE.width - 2 * PAGE.margin;
  let y = PAGE.margin;

  const logo = await logoOf(doc.logo);
  let x = PAGE.margin;
  if (logo) {
    const h = 14;
    const w = Math.min(50, h * logo.ratio);
    pdf.addImage(logo.data, PAGE.margin, y, w, w / logo.ratio);
    x += w + 6;
  }
  pdf
    .setFont('Roboto', 'bold')
    .setFontSize(16)
    .text(doc.brand, x, y + 6);
  pdf
    .setFont('Roboto', 'normal')
    .setFontSize(11)
    .text(doc.title, x, y + 12);
  y += 18;
  pdf
    .setDrawColor(INK.text[0], INK.text[1], INK.text[2])
    .setLineWidth(0.5)
    .line(PAGE.margin, y, PAGE.width - PAGE.margin, y);
  y += 6;
  pdf.setFontSize(10);
  // A long site address wraps within the page rather than running off it.
  for (const line of doc.lines.flatMap((l) => pdf.splitTextToSize(l, inner) as string[])) {
    pdf.text(line, PAGE.margin, y);
    y += LINE;
  }

  const lefts: number[] = [];
  doc.columns.reduce((at, c) => (lefts.push(at), at + c.width * inner), PAGE.margin);
  const fit = (text: string, width: number) => {
    const lines = pdf.splitTextToSize(text, width - 2) as string[];
    return lines.length > 1 ? `${lines[0].replace(/\s+$/, '')}…` : (lines[0] ?? '');
  };
  const row = (cells: string[], bold = false) => {
    pdf.setFont('Roboto', bold ? 'bold' : 'normal');
    cells.forEach((cell, i) => {
      const c = doc.columns[i];
      const width = c.width * inner;
      const text = fit(cell, i === 0 && bold ? inner * 0.8 : width);
      if (c.align === 'right') pdf.text(text, lefts[i] + width - 1, y, { align: 'right' });
      else pdf.text(text, lefts[i] + 1, y);
    });
    pdf
      .setDrawColor(INK.rule[0], INK.rule[1], INK.rule[2])
      .setLineWidth(0.2)
      .line(PAGE.margin, y + 1.6, PAGE.width - PAGE.margin, y + 1.6);
    y += LINE;
  };
  const room = (needed: number) => {
    if (y + needed <= PAGE.height - PAGE.margin) return;
    pdf.addPage();
    y = PAGE.margin + 4;
  };

  for (const section of doc.sections) {
    room(LINE * 4);
    y += 3;
    pdf.setFont('Roboto', 'bold').setFontSize(11).text(section.heading, PAGE.margin, y);
    y += LINE;
    pdf.setFontSize(9);
    pdf.setFillColor(INK.head[0], INK.head[1], INK.head[2]).rect(PAGE.margin, y - 3.6, inner, LINE, 'F');
    row(
      doc.columns.map((c) => c.label),
      true,
    );
    for (const cells of section.rows) {
      room(LINE * 2);
      row(cells);
    }
    row(section.total, true);
  }
  if (doc.empty !== null) {
    y += 4;
    pdf.setFont('Roboto', 'normal').setFontSize(10).text(doc.empty, PAGE.margin, y);
    y += LINE;
  }
  room(LINE * 2);
  y += 5;
  pdf.setFont('Roboto', 'bold').setFontSize(12).text(doc.footer, PAGE.margin, y);
  return pdf;
}
