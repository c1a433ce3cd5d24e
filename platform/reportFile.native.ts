import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { log } from './log';
import { type ReportFileOutcome, type ReportFileSeam, safeFileName } from './reportFile.types';

export * from './reportFile.types';

async function share(uri: string, mimeType: string, uti: string, title: string): Promise<ReportFileOutcome> {
  if (!(await Sharing.isAvailableAsync())) return 'failed';
  await Sharing.shareAsync(uri, { mimeType, UTI: uti, dialogTitle: title });
  return 'shared';
}

/** A fresh file of that name in the cache folder (the system may clear it; the share sheet has taken its copy). */
function cacheFile(name: string): File {
  const file = new File(Paths.cache, safeFileName(name));
  if (file.exists) file.delete();
  return file;
}

export const reportFile: ReportFileSeam = {
  async saveText({ name, mimeType, text, title }) {
    try {
      const file = cacheFile(name);
      file.create();
      file.write(text);
      return await share(file.uri, mimeType, 'public.comma-separated-values-text', title);
    } catch (error) {
      log('reportFile.saveText', error);
      return 'failed';
    }
  },
  async savePdf({ name, html, title }) {
    try {
      const { uri } = await Print.printToFileAsync({ html });
      // The printer names its file at random: give it the report's name before it is shared.
      const file = cacheFile(name);
      new File(uri).moveSync(file);
      return await share(file.uri, 'application/pdf', 'com.adobe.pdf', title);
    } catch (error) {
      log('reportFile.savePdf', error);
      return 'failed';
    }
  },
  async imageAddress(source) {
    if (typeof source !== 'number') return null;
    try {
      // The print view cannot read the app's bundled assets: the logo goes inside the page as data.
      const asset = await Asset.fromModule(source).downloadAsync();
      if (!asset.localUri) return null;
      const data = await new File(asset.localUri).base64();
      return `data:image/png;base64,${data}`;
    } catch (error) {
      log('reportFile.imageAddress', error);
      return null;
    }
  },
};
