/**
 * Text colours that stay readable: a colour darkened, keeping its hue, just far enough to reach
 * the contrast normal text needs on its background (4.5:1). Colours a screen is given to draw
 * text in (the tab bar's grey and red, a record state's colour) are drawn through it; a colour
 * that already reads well comes back unchanged.
 */

type Rgb = [number, number, number];

function parse(color: string): Rgb {
  const h = color.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const f = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
}

export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(parse(a)), luminance(parse(b))].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

export function legibleOn(color: string, background: string, ratio = 4.5): string {
  if (contrast(color, background) >= ratio) return color;
  const rgb = parse(color);
  for (let k = 0.99; k > 0; k -= 0.01) {
    const hex = `#${rgb
      .map((c) =>
        Math.round(c * k)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    if (contrast(hex, background) >= ratio) return hex;
  }
  return '#000000';
}
