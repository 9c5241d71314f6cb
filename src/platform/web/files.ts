/**
 * Local files of the browser: pictures the customer picked, downloads and drawings live as
 * object URLs; the map keeps the file behind each so an upload can send it.
 */
import type { ChooseImageOptions, ChooseImageResult, DownloadResult, ImageInfo } from '../api.ts';

const files = new Map<string, Blob>();

/**
 * Each call makes a new address, even for a blob kept before.
 */
export function keepFile(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  files.set(url, blob);
  return url;
}

/** The file behind a local path; other addresses (a picture on the server) are fetched. */
export async function fileAt(path: string): Promise<Blob> {
  const kept = files.get(path);
  if (kept) return kept;
  const res = await fetch(path);
  // A fetch resolves on a 404 too; without this check the error page's body would be handed on as
  // the file.
  if (!res.ok) throw { errMsg: `uploadFile:fail file not found ${path}` };
  return res.blob();
}

/**
 * A picked file keeps its own name. Otherwise the last part of the path is used, and when it has
 * no extension one is taken from the type: a JPEG blob behind an object URL becomes its
 * 36-character id plus .jpg. A blob without a type gets png.
 */
export function fileName(path: string, blob: Blob): string {
  if (blob instanceof File && blob.name) return blob.name;
  const ext = (blob.type.split('/')[1] ?? 'png').replace('jpeg', 'jpg');
  const last = path.split('/').pop() ?? 'file';
  return /\.\w+$/.test(last) ? last : `${last.slice(0, 36)}.${ext}`;
}

export function chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.count > 1;
    if (options.sourceType.length === 1 && options.sourceType[0] === 'camera')
      input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    // The first outcome wins and removes the input; later events change nothing.
    const done = (fn: () => void) => {
      if (settled) return;
      settled = true;
      input.remove();
      fn();
    };
    input.addEventListener('change', () => {
      // The input can only allow one file or many, so the count is enforced here: five picked with
      // a count of 3 keeps the first three. A count below 1 still allows one.
      const picked = Array.from(input.files ?? []).slice(0, Math.max(1, options.count));
      if (!picked.length) return done(() => reject({ errMsg: 'chooseImage:fail cancel' }));
      done(() => resolve({ tempFilePaths: picked.map(keepFile) }));
    });
    input.addEventListener('cancel', () => done(() => reject({ errMsg: 'chooseImage:fail cancel' })));
    document.body.appendChild(input);
    input.click();
  });
}

export async function downloadFile(url: string): Promise<DownloadResult> {
  try {
    const res = await fetch(url);
    const blob = await res.blob();
    // An error status is not a failure here: the body is kept and the caller must read the status
    // code. Only a failed request or body read rejects.
    return { statusCode: res.status, tempFilePath: keepFile(blob) };
  } catch {
    throw { errMsg: 'downloadFile:fail' };
  }
}

export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src });
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' });
    img.src = src;
  });
}

/** Saves a local picture as a downloaded file (the browser's stand-in for the photo album). */
export async function downloadToDevice(path: string, name: string): Promise<void> {
  let blob: Blob;
  try {
    blob = await fileAt(path);
  } catch {
    throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' };
  }
  // A fresh address, even when the path is already a local one, so revoking it later leaves the
  // kept file usable. The revocation waits a minute because the browser may still be reading the
  // address after the click.
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
