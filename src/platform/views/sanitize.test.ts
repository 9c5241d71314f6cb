/*
 * Runs HTML snippets through the sanitiser and compares the markup that comes out, then checks the
 * address filter by itself, since the sanitiser does not call it. The DOM is registered while the
 * module loads, but it is only created at the first string that needs cleaning; later cases share
 * the same configured purifier. Expected strings are therefore what a DOM writes back after
 * parsing, not the input with pieces cut out.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize.ts';
import { sanitizeOverJsdom } from './sanitize-node.ts';
import { safeUrl } from './safe-url.ts';

// Has to come before the first `sanitizeHtml` call: with neither a page window nor a registered
// one, the sanitiser falls back to bare text, and `<p>a</p>` would come out as `a`.
sanitizeOverJsdom();

describe('sanitizeHtml', () => {
  // A style attribute is rewritten only when something in it has to go. That is why
  // `color:#E8380D;font-size:14px` keeps its spelling, while the style that loses its expression
  // and script url comes back in the DOM's own form, `color: red;`.
  it.each([
    [
      'ordinary markup stays',
      '<p class="a">金价 <b>实时</b><br/>更新</p>',
      '<p class="a">金价 <b>实时</b><br>更新</p>',
    ],
    [
      'inline styles stay',
      '<span style="color:#E8380D;font-size:14px">足金</span>',
      '<span style="color:#E8380D;font-size:14px">足金</span>',
    ],
    [
      'pictures keep their address and alt',
      '<img src="https://cdn.example.com/a.png" alt="金镯">',
      '<img src="https://cdn.example.com/a.png" alt="金镯">',
    ],
    [
      'script elements go with their content',
      '<p>a</p><script>alert(1)</script><p>b</p>',
      '<p>a</p><p>b</p>',
    ],
    [
      'script text that looks like a tag ends only at its closing tag',
      '<script>var s="</p><b>";</script>x',
      'x',
    ],
    ['style elements go', '<style>body{display:none}</style>ok', 'ok'],
    ['an unclosed script swallows the rest', 'ok<script>alert(1)', 'ok'],
    ['event handlers go', '<img src="a.png" onerror="alert(1)" ONLOAD=alert(2)>', '<img src="a.png">'],
    [
      'handlers glued on by a slash or a quote go',
      '<img alt="x"/onerror=alert(1) src=x><img src="y"onerror="alert(2)">',
      '<img alt="x" src="x"><img src="y">',
    ],
    ['javascript links go', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'a scheme spelled in character references without semicolons goes',
      '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;x">a</a><a href="&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A;x">b</a>',
      '<a>a</a><a>b</a>',
    ],
    [
      'a scheme hidden by entities and spaces goes',
      '<a href="jav&#x09;ascript&#58;alert(1)">x</a>',
      '<a>x</a>',
    ],
    ['a scheme with upper case and leading blanks goes', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['an entity-hidden colon is caught', '<a href="javascript&colon;x">x</a>', '<a>x</a>'],
    [
      'unknown entities are kept literal, so the browser cannot read them as a colon',
      '<a href="javascript&foo;x">x</a>',
      '<a href="javascript&amp;foo;x">x</a>',
    ],
    [
      'data documents go, data pictures stay',
      '<a href="data:text/html,<b>">x</a><img src="data:image/png;base64,AAAA">',
      '<a>x</a><img src="data:image/png;base64,AAAA">',
    ],
    [
      'embedded documents go, leaving only their fallback text',
      '<iframe src="https://evil.example"></iframe><object data="x"><p>in</p></object>ok',
      '<p>in</p>ok',
    ],
    ['svg goes with its scripts', '<svg><script>alert(1)</script><circle/></svg>ok', 'ok'],
    [
      'svg handlers and links, frames by srcdoc and math go',
      '<svg onload=alert(1)><a xlink:href="javascript:x">x</a></svg><iframe srcdoc="<script>x</script>"></iframe><math><mtext><style><img src=x onerror=alert(1)>',
      '',
    ],
    ['comments and doctypes go', '<!DOCTYPE html><!-- <script>x</script> -->ok', 'ok'],
    ['unknown tags go, their text stays', '<custom-el onclick="x">text</custom-el>', 'text'],
    [
      'style expressions and script urls go, the rest stays',
      '<p style="color:red;width:expression(alert(1));background:url(javascript:x)">a</p>',
      '<p style="color: red;">a</p>',
    ],
    ['a quoted ">" does not end the tag', '<img alt="a>b" src="x.png">', '<img alt="a>b" src="x.png">'],
    [
      'quotes in attribute values are escaped again',
      '<span title="&quot;&gt;<script>">t</span>',
      '<span title="&quot;><script>">t</span>',
    ],
    ['a stray "<" becomes text', '1 < 2 and 3 > 2', '1 &lt; 2 and 3 &gt; 2'],
    [
      'links opening elsewhere get noopener',
      '<a href="https://a.example" target="_blank">a</a>',
      '<a href="https://a.example" target="_blank" rel="noopener noreferrer">a</a>',
    ],
    ['ids cannot shadow the client', '<div id="app" name="x">a</div>', '<div>a</div>'],
    [
      "a pasted rel gives way to the kit's own",
      '<a href="https://a.example" target="_blank" rel="opener">a</a><a href="/b" rel="opener">b</a>',
      '<a href="https://a.example" target="_blank" rel="noopener noreferrer">a</a><a href="/b">b</a>',
    ],
    [
      'only new-window targets stay',
      '<a href="/a" target="_top">a</a><a href="/b" target="app-frame">b</a>',
      '<a href="/a">a</a><a href="/b">b</a>',
    ],
    [
      'content may still shift within its box',
      '<span style="position:relative;top:2px">²</span>',
      '<span style="position:relative;top:2px">²</span>',
    ],
    [
      'forms, style sheets, media and popovers go',
      '<style>.shell-page{display:none}</style><form action="https://evil.example"><input name="password"><button>登录</button></form><video src="/v.mp4" autoplay></video><div popover>p</div>ok',
      '登录<div>p</div>ok',
    ],
    [
      'a link with any other scheme goes',
      '<a href="sms:10086">a</a><a href="intent://x#Intent;end">b</a><a href="weixin://dl">c</a>',
      '<a>a</a><a>b</a><a>c</a>',
    ],
  ])('%s', (_name, input, expected) => {
    // The match is exact, so attribute order and escaping count too. For links, a pasted `rel` is
    // dropped with the forbidden attributes first, and the hook that runs afterwards adds the
    // kit's own only for `_blank`. An address such as `javascript&foo;x` stays because its letters
    // are followed by `&`, not by a colon, so it has no scheme; `sms:10086` has one that is not on
    // the list.
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // Each style also carries a `z-index`, so each one is rewritten from the parsed declarations.
  // The doubled backslash in the third case reaches the sanitiser as a single one, a CSS escape
  // inside the property name.
  it.each([
    ['fixed', '<div style="position:fixed;inset:0;z-index:9999;background:#fff">登录已失效</div>'],
    ['sticky', '<div style="position: sticky;top:0;z-index:1;background:#fff">登录已失效</div>'],
    [
      'absolute, spelt with an escape',
      '<div style="p\\osition:absolute;top:0;z-index:9;background:#fff">登录已失效</div>',
    ],
    [
      'important',
      '<div style="position:fixed !important;z-index:2147483647 !important;background:#fff">登录已失效</div>',
    ],
  ])('keeps content %s over the screen in its box, with its other styles', (_case, html) => {
    const out = sanitizeHtml(html);
    expect(out).toContain('登录已失效');
    // The background shows that single declarations were removed: dropping the whole style
    // attribute would pass the other two checks.
    expect(out).toMatch(/background/);
    expect(out).not.toMatch(/position|z-index/);
  });

  it('reads nothing but text', () => {
    // Values that are not strings return early, before a purifier is looked up, so they give an
    // empty string and not the words `undefined` or `42`.
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(42)).toBe('');
  });
});

describe('safeUrl', () => {
  // The attribute matters as well as the scheme: `tel:` is kept for `href` and refused for `src`.
  // In the last row the leading control character is stripped before the scheme is looked for;
  // otherwise the pattern, which must start at a letter, would find no scheme and the address
  // would be kept as a relative one.
  it.each([
    ['/static/a.png', 'src', '/static/a.png'],
    ['https://a.example/x?y=1&z=2', 'href', 'https://a.example/x?y=1&z=2'],
    ['tel:4008001234', 'href', 'tel:4008001234'],
    ['tel:4008001234', 'src', null],
    ['vbscript:x', 'href', null],
    ['\u0000javascript:x', 'href', null],
  ])('%s as %s', (url, attr, expected) => {
    expect(safeUrl(url, attr)).toBe(expected);
  });
});
