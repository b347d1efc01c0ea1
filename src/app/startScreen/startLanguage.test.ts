import { describe, expect, it } from 'vitest';
import { Language } from '../../shared/language/language';
import { languageToRestore } from '../languageSetting';
import { tableNameFor } from '../texts/catalogue';
import { tableLocaleNames } from '../texts/messages';
import { startTable } from './startLanguage';

/** The table the app answers with once it has restored `stored` (or the device's language). */
function appTable(stored: string | null, preferred: readonly string[]): string | undefined {
  const device = { preferredLanguageTags: () => preferred, addListener: () => () => {} };
  return tableNameFor(languageToRestore(stored ?? Language.getSystemLanguage(device)).locale);
}

describe('startTable picks the table the app shows once it has restored the language', () => {
  const names: ReadonlySet<string> = new Set(tableLocaleNames());
  const storedCodes: string[] = [
    ...names,
    'de_AT',
    'de-CH',
    'pt_BR',
    'zh',
    'zh_HK',
    'zh-Hant',
    'iw',
    'sr_Latn',
    'EN',
    'xx',
    '',
    'de_A!',
    'x'.repeat(100),
  ];
  it.each(storedCodes)('stored %j', (stored) => {
    expect(startTable(stored, ['fr-FR'], names)).toBe(appTable(stored, ['fr-FR']));
  });

  const devices: string[][] = [
    ['de-AT'],
    ['zh-Hant-HK'],
    ['zh-HK'],
    ['zh'],
    ['pt-BR', 'de'],
    ['xx', 'de'],
    ['iw-IL'],
    [],
  ];
  it.each(devices)('nothing stored, device %j', (...preferred) => {
    expect(startTable(null, preferred, names)).toBe(appTable(null, preferred));
  });
});
