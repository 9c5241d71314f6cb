/**
 * Texts for the route-query suites (Node and Chromium): any Unicode, with the characters that
 * mean something in an address ("?", "&", "#", "%", "+", "=", "/", spaces, escapes that are
 * not) mixed in often.
 */
import fc from 'fast-check';

const meaningful = fc.constantFrom(
  '?',
  '&',
  '#',
  '%',
  '+',
  ' ',
  '=',
  '/',
  '%25',
  '%2',
  '%E4%',
  '%zz',
  '\u3000',
  '\n',
  '\ud800',
  '\udfff',
);

export const queryText = fc.string({
  unit: fc.oneof(
    { weight: 3, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
    { weight: 2, arbitrary: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }) },
    { weight: 3, arbitrary: meaningful },
  ),
  maxLength: 40,
});

/** a query key as a screen could name one */
export const queryKey = fc.oneof(
  fc.constantFrom('q', 'queryName', 'parm', 'videoUrl', 'id'),
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 8 }),
);
