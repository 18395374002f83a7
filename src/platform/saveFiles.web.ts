// Save files in a browser: a download, the page's own file chooser, the clipboard.
import type { PickedFile, SaveFilesModule } from './saveFiles.types';
import { textsIn } from '../core/texts/texts';

/** The browser's own prompts speak the page's language, which is the game's (`showPageIn`). */
const pageTexts = () => textsIn(document.documentElement.lang === 'en' ? 'en' : 'zh');

/** How long the download's address stays valid: the browser has taken the file by then. */
const KEEP_URL_MS = 60_000;

/**
 * Ends the pick whose chooser is open. A browser without the input's `cancel` event
 * says nothing when the player closes the chooser; the next tap on "导入" ends that
 * pick as cancelled, so no input and no waiting import are left behind.
 */
let endOpenPick: (() => void) | null = null;

export const platformSaveFiles = {
  async saveFile(name, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
  },
  pickFile(maxBytes) {
    // A chooser still open, as far as the page can tell, was closed without a word.
    endOpenPick?.();
    return new Promise<PickedFile>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json,text/plain';
      input.style.display = 'none';
      let open = true;
      const end = () => {
        if (!open) return false;
        open = false;
        input.remove();
        if (endOpenPick === cancelled) endOpenPick = null;
        return true;
      };
      const cancelled = () => {
        if (end()) resolve(null);
      };
      // The input stays in the document until the player has answered the chooser:
      // a browser may drop the answer of an input no longer in the page.
      input.addEventListener('change', () => {
        if (!end()) return;
        const file = input.files?.[0];
        if (!file) resolve(null);
        else if (file.size > maxBytes) resolve({ tooBig: true });
        else file.arrayBuffer().then((b) => resolve({ bytes: new Uint8Array(b) }), reject);
      });
      input.addEventListener('cancel', cancelled);
      endOpenPick = cancelled;
      document.body.appendChild(input);
      input.click();
    });
  },
  // Without the clipboard (a page served over plain http on a LAN) the player copies
  // the code from, and pastes it into, the browser's own prompt.
  async copyText(text) {
    if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text);
    const i18n = pageTexts();
    window.prompt(i18n._('请复制下面的存档码'), text);
  },
  async pasteText() {
    if (navigator.clipboard?.readText) return navigator.clipboard.readText();
    const i18n = pageTexts();
    return window.prompt(i18n._('请粘贴存档码'));
  },
} satisfies SaveFilesModule['platformSaveFiles'];
