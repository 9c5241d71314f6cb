/**
 * The inline scripts of the built page, as the `sha256-…` sources a Content-Security-Policy
 * names them by. Read from the page itself, so the header always allows exactly what the page
 * that goes out carries; read again when the file changes on disk.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** the source that allows exactly this script text */
export function scriptHash(code: string): string {
  return `sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}`;
}

export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(([, code]) => scriptHash(code ?? ''));
}

/** the hashes of the page at `file`, kept until the file changes */
export function pageScriptHashes(file: string): () => string[] {
  let seen: { mtimeMs: number; size: number; hashes: string[] } | null = null;
  return () => {
    const stat = fs.statSync(file);
    if (!seen || seen.mtimeMs !== stat.mtimeMs || seen.size !== stat.size)
      seen = {
        mtimeMs: stat.mtimeMs,
        size: stat.size,
        hashes: inlineScriptHashes(fs.readFileSync(file, 'utf8')),
      };
    return seen.hashes;
  };
}
