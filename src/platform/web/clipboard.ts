/** The clipboard: writing works everywhere; reading gives back what the client wrote, without a permission prompt. */
let lastCopied: string | null = null;

/**
 * The copy command takes the current selection, so the area must be attached and selected first. A
 * refusal can be a false result or an exception; both return false.
 */
function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
  document.body.appendChild(area);
  area.select();
  let ok = false;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

export async function setClipboardData(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    if (!copyByCommand(text)) throw { errMsg: 'setClipboardData:fail' };
  }
  // Reached only after one of the two ways succeeded, so a failed copy leaves the earlier text
  // remembered.
  lastCopied = text;
}

export async function getClipboardData(): Promise<string> {
  // Compared with null so that a copied empty string is still given back.
  if (lastCopied !== null) return lastCopied;
  try {
    return await navigator.clipboard.readText();
  } catch {
    throw { errMsg: 'getClipboardData:fail' };
  }
}
