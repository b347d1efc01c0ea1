/**
 * Puts `text` on the system clipboard. The web clipboard where the page may use it (a secure
 * page, an installed app, the Android shell's WebView); otherwise the older copy command on a
 * throwaway selection. Rejects when neither took the text, so the caller can say so.
 */
export async function writeClipboardText(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard?.writeText !== undefined) {
    try {
      await clipboard.writeText(text);
      return;
    } catch (error) {
      if (!copyWithCommand(text)) throw error;
      return;
    }
  }
  if (!copyWithCommand(text)) throw new Error('The clipboard refused the text');
}

function copyWithCommand(text: string): boolean {
  const holder = document.createElement('textarea');
  holder.value = text;
  holder.setAttribute('readonly', '');
  holder.setAttribute('aria-hidden', 'true');
  holder.style.position = 'fixed';
  holder.style.opacity = '0';
  const focused = document.activeElement;
  document.body.append(holder);
  holder.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  holder.remove();
  if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  return copied;
}
