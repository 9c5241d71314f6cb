/** A drawing surface on a canvas; the export is a PNG kept as a local file. */
import type { DrawingSurface } from '../api.ts';
import { keepFile } from './files.ts';

export function createDrawingSurface(width: number, height: number): DrawingSurface {
  const canvas = document.createElement('canvas');
  // A canvas side is a whole number of pixels and at least 1, so a width of 0.4 becomes 1. The
  // surface reports these adjusted sizes.
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  return {
    width: canvas.width,
    height: canvas.height,
    context() {
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2D drawing in this browser');
      return ctx;
    },
    // Settles only once the picture has loaded and been drawn. Wait for each call before the next,
    // since pictures started together land in the order they load and may cover each other
    // wrongly.
    drawImage(path, x, y, w, h) {
      return new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => {
          try {
            canvas.getContext('2d')?.drawImage(img, x, y, w, h);
            resolve();
          } catch {
            reject({ errMsg: 'drawImage:fail' });
          }
        };
        img.onerror = () => reject({ errMsg: 'drawImage:fail not loaded' });
        img.src = path;
      });
    },
    toTempFilePath() {
      return new Promise((resolve, reject) => {
        try {
          // The callback receives null when no image could be made, which is a separate failure
          // from the exception caught below.
          canvas.toBlob(
            (blob) => (blob ? resolve(keepFile(blob)) : reject({ errMsg: 'canvasToTempFilePath:fail' })),
            'image/png',
          );
        } catch {
          // a picture from another origin without CORS taints the canvas
          reject({ errMsg: 'canvasToTempFilePath:fail tainted' });
        }
      });
    },
  };
}
