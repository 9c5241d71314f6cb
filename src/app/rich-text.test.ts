/*
 * Feeds small pieces of HTML to richText and compares the whole result, character by character.
 * The cases cover how images get a fixed style and keep a known size, how widths in double-quoted
 * styles of other elements become a maximum width, and which line breaks disappear. Several rows
 * record limits of the text matching, so a change to the matching has to keep those results too.
 */
import { describe, expect, it } from 'vitest';
import { richText } from './rich-text.ts';

/**
 * The style each image receives in place of its own. It comes directly after the tag name, before
 * any size and the remaining attributes.
 */
const imgStyle = 'style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"';

describe('richText', () => {
  // A size is written only when both sides are known in pixels, and each side may have its own
  // source: the last cleaning row takes 700 from the style and 900 from the attribute. A style
  // height of 500.4px gives 500. For other elements a width needs its closing semicolon to be
  // rewritten, so 'color:red;width:500px' stays as it is.
  it.each([
    [
      'drops the width and style attributes of an image',
      '<img src="a.jpg" width="600" style="width:600px;border:0">',
      `<img ${imgStyle} src="a.jpg"  >`,
    ],
    [
      'drops single-quoted sizes in any letter case, and keeps the picture size they give',
      "<IMG SRC='b.png' HEIGHT='300' Width='400'>",
      `<img ${imgStyle} width="400" height="300" SRC='b.png'  >`,
    ],
    [
      'takes the size from the style where the attributes do not give it',
      '<img src="e.png" style="border:0; width:750px;height: 500.4px">',
      `<img ${imgStyle} width="750" height="500" src="e.png" >`,
    ],
    [
      'prefers the attributes to the style, as they name the file itself',
      '<img src="f.png" width="200" height="200" style="width:120px;height:120px;">',
      `<img ${imgStyle} width="200" height="200" src="f.png"   >`,
    ],
    [
      'gives no size where one side is unknown, relative or zero',
      '<img src="g.png" width="100%" height="80"><img src="h.png" width="0" height="80"><img src="i.png" style="max-width:300px;height:80px">',
      `<img ${imgStyle} src="g.png"  ><img ${imgStyle} src="h.png"  ><img ${imgStyle} src="i.png" >`,
    ],
    ['keeps an empty size attribute', '<img width="" src="c.png">', `<img ${imgStyle} width="" src="c.png">`],
    [
      'keeps data attributes that end in a size name',
      '<img data-width="5" src="d.png">',
      `<img ${imgStyle} data-width="5" src="d.png">`,
    ],
    [
      'gives a paragraph a maximum width in place of its width and keeps the colour',
      '<p style="width:500px;color:red;">金</p>',
      '<p style="max-width:100%;color:red;">金</p>',
    ],
    [
      'leaves a width that is the last declaration without ";"',
      '<p style="color:red;width:500px">金</p>',
      '<p style="color:red;width:500px">金</p>',
    ],
    [
      'rewrites a declaration whose name merely ends in "width:"',
      '<div style="border-width:2px;padding:0;">x</div>',
      '<div style="border-max-width:100%;padding:0;">x</div>',
    ],
    [
      'replaces each run once',
      '<div style="width:10px;min-width:5px;">x</div>',
      '<div style="max-width:100%;min-max-width:100%;">x</div>',
    ],
    ['ignores letter case in styles', '<TABLE STYLE="WIDTH:750PX;">', '<TABLE STYLE="max-width:100%;">'],
    [
      'leaves single-quoted styles outside images',
      "<p style='width:5px;'>x</p>",
      "<p style='width:5px;'>x</p>",
    ],
    ['deletes a line break closed by a slash', 'a<br/>b', 'ab'],
    ['deletes one with a space before the slash', 'a<br />b', 'ab'],
    ['deletes one in capitals with attributes', 'a<BR class="x" />b', 'ab'],
    ['keeps a line break without the slash', 'a<br>b<BR>c', 'a<br>b<BR>c'],
    [
      'cleans a product description',
      '<p style="width:700px;text-align:center;"><img src="/u/1.jpg" style="width:700px;" height="900"/><br/>足金999</p>',
      `<p style="max-width:100%;text-align:center;"><img ${imgStyle} width="700" height="900" src="/u/1.jpg"  />足金999</p>`,
    ],
    ['gives back an empty text for no HTML', '', ''],
  ])('%s', (_name, html, expected) => {
    // Spaces count: removed attributes leave their gaps behind, which is why some expected tags
    // end in two or three blanks.
    expect(richText(html)).toBe(expected);
  });
});
