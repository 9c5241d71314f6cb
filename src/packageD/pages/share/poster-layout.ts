/**
 * The poster's layout: every position in px of the drawing surface, from the window width W
 * (the poster is 0.8 W wide, r = W / 375 scales the texts) and the goods name, which takes
 * up to three lines of 17 characters. The y of a text is its baseline.
 */
export type PosterOp =
  | { op: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | { op: 'image'; src: 'goods' | 'code'; x: number; y: number; w: number; h: number }
  | { op: 'text'; text: string; x: number; y: number; size: number; color: string; align: 'left' | 'center' };

export interface PosterLayout {
  /** poster width and the exported height, px */
  imageWidth: number;
  imageHeight: number;
  /** extra height for a long name: 0, 18 or 38 px, not scaled */
  height: number;
  /** what to draw, in order: the white ground first */
  ops: PosterOp[];
}

const LINE = 17;
const LINES = 3;

/** the name's lines: a name above 51 characters becomes its first 50 and "..", 52 in all */
export function nameLines(name: string): string[] {
  const chars = Array.from(name);
  const cut = chars.length > LINE * LINES ? [...chars.slice(0, 50), '.', '.'] : chars;
  const lines: string[] = [];
  for (let i = 0; i < LINES; i++) lines.push(cut.slice(i * LINE, (i + 1) * LINE).join(''));
  return lines;
}

export function posterLayout(
  windowWidth: number,
  info: { nameID: string; name: string; price: string },
): PosterLayout {
  const W = windowWidth;
  const P = 0.8 * W;
  const r = W / 375;
  const n = Array.from(info.name).length;
  const [o, c] =
    n === 0 ? [0, 0] : n <= 17 ? [1.04 * P, 0] : n <= 34 ? [1.04 * P + 18 * r, 18] : [1.04 * P + 36 * r, 38];
  const grey = 'rgb(60,60,60)';
  const ops: PosterOp[] = [
    { op: 'rect', x: 0, y: 0, w: P, h: o + 40 * r + 0.54 * P, color: '#ffffff' },
    { op: 'image', src: 'goods', x: 0.067 * P, y: 0.097 * P, w: 0.866 * P, h: 0.866 * P },
    {
      op: 'text',
      text: `分享ID：${info.nameID}`,
      x: P / 2,
      y: 0.065 * P,
      size: 12 * r,
      color: grey,
      align: 'center',
    },
  ];
  nameLines(info.name).forEach((line, i) => {
    if (line !== '')
      ops.push({
        op: 'text',
        text: line,
        x: 0.067 * P,
        y: 1.04 * P + i * 18 * r,
        size: 15 * r,
        color: 'rgb(0,0,0)',
        align: 'left',
      });
  });
  ops.push(
    {
      op: 'text',
      text: info.price,
      x: 0.067 * P,
      y: o + 25 * r,
      size: 16 * r,
      color: 'rgb(251,57,12)',
      align: 'left',
    },
    { op: 'image', src: 'code', x: P / 2 - 0.17 * P, y: o + 38 * r, w: 0.34 * P, h: 0.34 * P },
    {
      op: 'text',
      text: '长按识别小程序',
      x: P / 2,
      y: o + 60 * r + 0.34 * P,
      size: 12 * r,
      color: grey,
      align: 'center',
    },
  );
  return { imageWidth: P, imageHeight: 1.3 * W + c, height: c, ops };
}
