import { describe, expect, it } from 'vitest';
import * as intl from './intl';

// The region is put in capitals after a two-letter language (`zh-cn`), but left alone after a
// three-letter one (`ceb_ph`).
describe('canonicalizedLocale', () => {
  it.each([
    ['zh-cn', 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['pt-br', 'pt_BR'],
    ['haw', 'haw'],
    ['pt_BR', 'pt_BR'],
    ['sr_Latn', 'sr_Latn'],
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['ceb_ph', 'ceb_ph'],
    ['es_419', 'es_419'],
  ])('%s gives %s', (name, canonical) => {
    expect(intl.canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('verifiedLocale', () => {
  // Holds neither "zh" nor "fallback", which the rows ending in "none" depend on: `zh_HK` fails as
  // itself, as "zh" and as "fallback".
  const known = new Set(['pt', 'zh_CN', 'fallback-free']);
  const isKnown = (name: string) => known.has(name);
  it.each([
    ['pt', 'pt'],
    ['zh-cn', 'zh_CN'], // canonical form
    ['pt_BR', 'pt'], // short form
    ['PT', 'pt'], // short form is lower case
    ['zh_HK', 'none'], // short form "zh" is not known
    ['x', 'none'],
  ])('%s gives %s', (name, expected) => {
    expect(intl.verifiedLocale(name, isKnown, 'none')).toBe(expected);
  });

  it('tries "fallback" last', () => {
    // Both `xx_YY` and its short form are refused here, so the answer shows that "fallback" is
    // tried before the third argument is given back.
    expect(intl.verifiedLocale('xx_YY', (name) => name === 'fallback', 'none')).toBe('fallback');
  });
});

describe('fillPlaceholders', () => {
  // Values go in with a single pass: in `{field}{value}` the inserted `{value}` is not looked at
  // again, so the result is `{value}v` and not `vv`. Names with spaces around them and empty
  // braces do not count as placeholders.
  it.each([
    ['Copy {field}', { field: 'Binary' }, 'Copy Binary'],
    ['{field} kopieren', { field: 'Binär' }, 'Binär kopieren'],
    ['{a} and {b}, {a}', { a: '1', b: '2' }, '1 and 2, 1'],
    // Replacement patterns and placeholders inside a value stay as they are.
    ['Copy {field}', { field: "$& $` $' $1 $$" }, "Copy $& $` $' $1 $$"],
    ['Copy {field}', { field: '{field}' }, 'Copy {field}'],
    ['{field}{value}', { field: '{value}', value: 'v' }, '{value}v'],
    // A placeholder without a value, or named like an object's member, is left in the text.
    ['Largest value: {value}', { field: 'x' }, 'Largest value: {value}'],
    ['{constructor} {toString}', {}, '{constructor} {toString}'],
    ['{ field } {}', { field: 'x' }, '{ field } {}'],
  ])('%s with %o gives %s', (text, values, expected) => {
    expect(intl.fillPlaceholders(text, values)).toBe(expected);
  });
});
