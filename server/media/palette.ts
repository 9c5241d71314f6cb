/** Metal and stone colours of the drawn catalogue pictures. */
export interface Tone {
  light: string;
  mid: string;
  dark: string;
  /** the background behind the piece */
  backdrop: [string, string];
  /** the stone set into the piece, if any */
  stone?: string;
}

/**
 * The three metals with no stone leave the field out, and ruby repeats gold's metal colours under
 * its own backdrop and stone. A name with no entry looks up as undefined at run time, whatever the
 * value type says.
 */
export const tones: Record<string, Tone> = {
  gold: { light: '#fff3b0', mid: '#e7b73c', dark: '#a2700f', backdrop: ['#fff8ec', '#f3e2c4'] },
  rose: { light: '#ffe1d6', mid: '#e6a08a', dark: '#a5614d', backdrop: ['#fff4f0', '#f3d9d0'] },
  silver: { light: '#ffffff', mid: '#c9ced6', dark: '#7d8592', backdrop: ['#f5f7fa', '#dde3ea'] },
  jade: {
    light: '#e9ffe9',
    mid: '#6fbf8a',
    dark: '#2f7a51',
    backdrop: ['#f2faf4', '#d7eadc'],
    stone: '#5fb57f',
  },
  pearl: {
    light: '#ffffff',
    mid: '#efe6da',
    dark: '#b9aa96',
    backdrop: ['#f8f5f1', '#e7ded2'],
    stone: '#f7f1ea',
  },
  diamond: {
    light: '#ffffff',
    mid: '#e6edf5',
    dark: '#9aa7b8',
    backdrop: ['#f3f6fb', '#dbe3ef'],
    stone: '#eaf6ff',
  },
  ruby: {
    light: '#fff3b0',
    mid: '#e7b73c',
    dark: '#a2700f',
    backdrop: ['#fff5f3', '#f2d6d2'],
    stone: '#c8283c',
  },
};

/**
 * The font list holds only single quotes, so it fits inside a double-quoted XML attribute; a
 * double quote added here would end such an attribute early.
 */
export const brand = {
  red: '#b8242a',
  deep: '#7a1016',
  cream: '#fff6e6',
  ink: '#3b2a1a',
  font: "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif",
};
