/**
 * Shop HTML is pasted from desktop editors: fixed widths and sized images overflow a phone.
 * Four rewrites, in this order, all ignoring letter case. A picture whose size the tag gives
 * keeps it as plain width and height: the kit's style still fits it to the phone, and the page
 * keeps its shape free before it arrives instead of pushing the text under it down.
 */
const imgTag = /<img[^>]*>/gi;
const sizedAttr = /(?<![\w-])(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi;
const styleAttr = /((?<![\w-])style\s*=\s*")([^"]*)"/gi;
const widthRun = /width:[^;]+;/gi;
const selfClosingBreak = /<br[^>]*\/>/gi;
const imgOpen = /<img/gi;
const imgStyle = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;';

const pixels = '\\s*(\\d+(?:\\.\\d+)?)(?:px)?\\s*';

/** one side of a picture as its tag gives it: the attribute, else a pixel size in its style */
function side(tag: string, name: 'width' | 'height'): number {
  const attr = new RegExp(`(?<![\\w-])${name}\\s*=\\s*(?:"${pixels}"|'${pixels}')`, 'i').exec(tag);
  const style = new RegExp(`style\\s*=\\s*(["'])(?:[^"']*;)?\\s*${name}\\s*:${pixels}(?:;|\\1)`, 'i').exec(
    tag,
  );
  return Math.round(Number(attr?.[1] ?? attr?.[2] ?? style?.[2] ?? 0));
}

function cleanPicture(tag: string): string {
  const width = side(tag, 'width');
  const height = side(tag, 'height');
  const out = tag.replace(sizedAttr, '');
  return width > 0 && height > 0 ? out.replace(/^<img/i, `<img width="${width}" height="${height}"`) : out;
}

export function richText(html: string): string {
  if (typeof html !== 'string') return '';
  let out = html.replace(imgTag, cleanPicture);
  out = out.replace(
    styleAttr,
    (_attr, opening: string, value: string) => `${opening}${value.replace(widthRun, 'max-width:100%;')}"`,
  );
  out = out.replace(selfClosingBreak, '');
  out = out.replace(imgOpen, `<img style="${imgStyle}"`);
  return out;
}
