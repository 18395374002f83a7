// Save files on a phone: a file in the app's cache handed to the share sheet, the
// system's document picker, and the clipboard.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import * as DocumentPicker from 'expo-document-picker';
import * as Clipboard from 'expo-clipboard';
import type { SaveFilesModule } from './saveFiles.types';

export const platformSaveFiles = {
  async saveFile(name, text) {
    const file = new File(Paths.cache, name);
    // Creating a file that already exists fails, so one left by an earlier save under the same
    // name is removed first.
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: name,
    });
  },
  async pickFile(maxBytes) {
    const picked = await DocumentPicker.getDocumentAsync({
      type: ['application/json', 'text/plain', 'application/octet-stream'],
      copyToCacheDirectory: true,
    });
    if (picked.canceled || picked.assets.length === 0) return null;
    const asset = picked.assets[0];
    // The picker may leave the size out, so this early check covers only a reported one. A file of
    // exactly maxBytes passes; one byte more is refused.
    if (asset.size !== undefined && asset.size > maxBytes) return { tooBig: true };
    const file = new File(asset.uri);
    // Measured again on the cached copy, which also covers a missing size, and before the bytes
    // are loaded into memory.
    if (file.size > maxBytes) return { tooBig: true };
    return { bytes: await file.bytes() };
  },
  async copyText(text) {
    await Clipboard.setStringAsync(text);
  },
  pasteText: () => Clipboard.getStringAsync(),
} satisfies SaveFilesModule['platformSaveFiles'];
