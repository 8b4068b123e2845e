// Copying a text, apart from the app-wide helpers: only the order's detail copies, and the
// clipboard need not load with the first screen.
import { clipboard } from '../platform/clipboard/clipboard';
import { showToast } from './qk_utils';

/** Puts the text on the clipboard, then tells the user. */
export async function copy(text: string): Promise<void> {
  await clipboard().setText(text);
  showToast('复制成功');
}
