// The browser's share sheet where it has one (Web Share API), else the clipboard.
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

const COPY_FAILED = 'No se pudo copiar el texto.';

// A page served without HTTPS (a phone on the local network) has no Clipboard API: the old
// copy command still works from a click there.
function copyWithCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } finally {
    area.remove();
  }
  if (!copied) throw new Error(COPY_FAILED);
}

async function copyText(text: string): Promise<void> {
  if (typeof navigator.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused (no focus, no permission): the copy command below may still be allowed.
    }
  }
  copyWithCommand(text);
}

/** Shares the text, or copies it when the browser cannot share; rejects when neither works. */
export async function shareText(content: { title: string; message: string }): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined' || typeof document === 'undefined') throw new Error(COPY_FAILED);
  const data = { title: content.title, text: content.message };
  if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // The client closed the sheet; any other refusal falls back to the clipboard.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  await copyText(content.message);
  return 'copied';
}
