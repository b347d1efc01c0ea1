import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Locale } from '../../intl/locale';

type L10n = typeof import('./l10n');
let l10n: L10n;
let intl: typeof import('../../intl/intl');
let messagesAll: typeof import('./intl/messagesAll');

// The catalogue's state is process-wide: every test starts from freshly loaded modules.
beforeEach(async () => {
  vi.resetModules();
  l10n = await import('./l10n');
  intl = await import('../../intl/intl');
  messagesAll = await import('./intl/messagesAll');
});

const sixTexts = (s: InstanceType<L10n['S']>) => [s.bin, s.dec, s.hex, s.language, s.oct, s.theme];
const english = ['Binary', 'Decimal', 'Hexadecimal', 'Language', 'Octal', 'Theme'];

describe('S.load', () => {
  it('before any load, every text is the English default', () => {
    expect(l10n.S.current).toBeUndefined();
    expect(sixTexts(l10n.texts())).toEqual(english);
  });

  it.each<[Locale, string, string]>([
    [{ languageCode: 'en' }, 'en', 'Binary'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'Binary'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR', 'Binário'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', '小数'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh_HK', 'Decimal'],
    [{ languageCode: 'sr', scriptCode: 'Latn' }, 'sr_Latn', 'Бинарно'],
    [{ languageCode: 'sr', scriptCode: 'Latn', countryCode: '' }, 'sr', 'Бинарно'],
    [{ languageCode: 'haw' }, 'haw', 'Binary'],
    // The short form is the first two letters: Filipino reaches the Finnish table.
    [{ languageCode: 'fil' }, 'fil', 'Binääri'],
  ])('%o makes %s current', async (locale, name, text) => {
    const loaded = await l10n.S.load(locale);
    expect(loaded).toBe(l10n.S.current);
    expect(intl.getDefaultLocale()).toBe(name);
    expect([loaded.bin, loaded.dec]).toContain(text);
  });

  it('takes effect before it returns, so a render in the same turn shows the new texts', () => {
    void l10n.S.load({ languageCode: 'de' });
    expect(l10n.texts().bin).toBe('Binär');
    expect(l10n.textLanguageTag()).toBe('de');
  });

  it('of the same locale twice keeps its one registered table', async () => {
    await l10n.S.load({ languageCode: 'de' });
    const table = intl.registeredTable('de');
    const first = l10n.S.current;
    await l10n.S.load({ languageCode: 'de' });
    expect(intl.registeredTable('de')).toBe(table);
    expect(l10n.S.current).not.toBe(first);
  });

  it('overlapping loads: the last to complete decides', async () => {
    const loads = [
      l10n.S.load({ languageCode: 'fr' }),
      l10n.S.load({ languageCode: 'zh', countryCode: 'TW' }),
    ];
    const [, last] = await Promise.all(loads);
    expect(l10n.S.current).toBe(last);
    expect(intl.getDefaultLocale()).toBe('zh_TW');
    expect(l10n.texts().hex).toBe('十六進制');
    expect(l10n.textLanguageTag()).toBe('zh-TW');
  });

  it('a locale without a table leaves the English texts, tagged as English', async () => {
    await l10n.S.load({ languageCode: 'zh', countryCode: 'CN' });
    await l10n.S.load({ languageCode: 'zh', countryCode: 'HK' });
    expect(sixTexts(l10n.texts())).toEqual(english);
    expect(l10n.textLanguageTag()).toBe('en');
  });
});

describe('initializeMessages', () => {
  it.each([
    ['de', true, 'de'],
    ['pt_BR', true, 'pt'],
    ['zh-tw', true, 'zh_TW'],
    ['zh_HK', false, undefined],
    ['', false, undefined],
  ])('%s completes with %s and registers %s', async (name, found, registered) => {
    intl.setDefaultLocale('before');
    expect(await messagesAll.initializeMessages(name)).toBe(found);
    if (registered !== undefined) expect(intl.registeredTable(registered)?.localeName).toBe(registered);
    expect(intl.getDefaultLocale()).toBe('before');
  });

  it('gives every one of the 109 locales its own table of exactly six non-empty texts', async () => {
    const names = l10n
      .getSupportedLocales()
      .map((locale) =>
        locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode,
      );
    expect(new Set(names).size).toBe(109);
    expect(messagesAll.tableLocaleNames()).toEqual([...names].sort());
    for (const name of names) {
      expect(await messagesAll.initializeMessages(name)).toBe(true);
      const table = intl.registeredTable(name);
      expect(table?.localeName).toBe(name);
      const messages = table?.messages ?? {};
      expect(Object.keys(messages)).toEqual(['bin', 'dec', 'hex', 'language', 'oct', 'theme']);
      for (const text of Object.values(messages)) expect(text().length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['zh_TW', ['二元', '小數', '十六進制', '語言', '八進制', '主題']],
    ['zh_CN', ['二元', '小数', '十六进制', '语言', '八进制', '主题']],
    ['or', ['ବାଇନାରୀ |', 'ଦଶମିକ', 'ଷୋଡେସିମାଲ୍ |', 'ଭାଷା', 'ଅକ୍ଟାଲ୍ |', 'ଥିମ୍']],
    ['la', ['binarii', 'Decimal System', 'veste hexadecimali ostendentur', 'Lingua', 'Octal', 'theme']],
    ['my', ['ဒွိနှစ်ခု', 'ဒ.မကိန်း', 'hexadecimal', 'ဘာသာစကား', 'Octal', 'အဓိကအကြောင်းအရာ']],
    ['hi', ['बाइनरी', 'दशमलव', 'हेक्साडेसिमल', 'भाषा: हिन्दी', 'अष्टभुजाकार', 'विषय']],
    ['ca', ['Binari', 'Decimal', 'Hexadecimal', 'Llenguatge', 'Octal', 'Tema']],
  ])('%s reads exactly', async (name, expected) => {
    const [languageCode, countryCode] = name.split('_');
    expect(sixTexts(await l10n.S.load({ languageCode, countryCode }))).toEqual(expected);
  });
});

describe('the supported locales', () => {
  it('list "en" first, then the others alphabetically, Chinese twice by country', () => {
    const locales = l10n.getSupportedLocales();
    expect(locales).toHaveLength(109);
    expect(locales[0]).toEqual({ languageCode: 'en' });
    expect(locales.filter((locale) => locale.languageCode === 'zh')).toEqual([
      { languageCode: 'zh', countryCode: 'CN' },
      { languageCode: 'zh', countryCode: 'TW' },
    ]);
  });

  it.each<[Locale | undefined, boolean]>([
    [{ languageCode: 'zh', countryCode: 'HK' }, true],
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'he' }, true],
    [{ languageCode: 'sr', scriptCode: 'Latn' }, true],
    [{ languageCode: 'fil' }, false],
    [{ languageCode: 'nb' }, false],
    [{ languageCode: '' }, false],
    [undefined, false],
  ])('the delegate supports %o: %s', (locale, supported) => {
    expect(l10n.S.delegate.isSupported(locale)).toBe(supported);
  });
});
