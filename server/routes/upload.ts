/** Picture uploads (avatars, identity-card photos): the part "upload", pictures only, size-limited. */
import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { ApiError, defineRoute } from '../http/route.ts';
import { absolute } from '../http/urls.ts';
import { pictureType } from '../domain/pictures.ts';
import { recordUpload } from '../domain/uploads.ts';

/**
 * From one megabyte up the size has one decimal, below it whole kilobytes: 1572864 gives 1.5MB and
 * 1024 gives 1KB.
 */
function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${Math.round((bytes / 1024 / 1024) * 10) / 10}MB`
    : `${Math.round(bytes / 1024)}KB`;
}

const upload: FastifyPluginAsync = async (app) => {
  defineRoute(app, 'fileUpload/saveSingle', async ({ db, me, request, settings }) => {
    if (!request.isMultipart()) throw new ApiError('请选择要上传的图片');
    let picture: Buffer | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'upload' || picture) {
          // Unwanted files must be drained, or the parser would wait on them and the loop never
          // reach the next part. Only the first "upload" part is kept.
          part.file.resume();
          continue;
        }
        picture = await part.toBuffer();
      }
    } catch (err) {
      const code = (err as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE')
        throw new ApiError(`图片不能超过${sizeText(settings.uploadMaxBytes)}`);
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
        throw new ApiError('一次只能上传一张图片');
      }
      throw new ApiError('上传失败，请重新选择图片');
    }
    if (!picture || picture.length === 0) throw new ApiError('请选择要上传的图片');
    // The type comes from the bytes; the sender's file name and content type are not consulted.
    const type = pictureType(picture);
    if (!type) throw new ApiError('只能上传 JPG、PNG、GIF 或 WEBP 格式的图片');
    const name = `${randomBytes(16).toString('hex')}.${type}`;
    const file = path.join(app.uploadDir, name);
    // The wx flag makes the write fail rather than replace a file that already has this name.
    await fs.writeFile(file, picture, { flag: 'wx' });
    try {
      // The row is written after the file, so it never names a picture that is not on disk yet.
      recordUpload(db, me.id, name);
    } catch (err) {
      // the account went while the file was written: keep no picture that nobody owns
      await fs.rm(file, { force: true });
      throw err;
    }
    return { url: absolute(settings, `/uploads/${name}`) };
  });
};

export default upload;
