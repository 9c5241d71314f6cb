/**
 * Shop HTML is pasted from desktop editors: fixed widths and sized images overflow a phone.
 * Four rewrites, in this order, all ignoring letter case.
 */
const imgTag = /<img[^>]*>/gi;
const sizedAttr = /(?<![\w-])(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi;
const styleAttr = /((?<![\w-])style\s*=\s*")([^"]*)"/gi;
const widthRun = /width:[^;]+;/gi;
const selfClosingBreak = /<br[^>]*\/>/gi;
const imgOpen = /<img/gi;
const imgStyle = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;';

export function richText(html: string): string {
  if (typeof html !== 'string') return '';
  let out = html.replace(imgTag, (tag) => tag.replace(sizedAttr, ''));
  out = out.replace(
    styleAttr,
    (_attr, opening: string, value: string) => `${opening}${value.replace(widthRun, 'max-width:100%;')}"`,
  );
  out = out.replace(selfClosingBreak, '');
  out = out.replace(imgOpen, `<img style="${imgStyle}"`);
  return out;
}
