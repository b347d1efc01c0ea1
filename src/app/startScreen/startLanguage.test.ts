/*
 * Checks that the table picked at the page's start agrees with the catalogue the app itself
 * reaches from the same stored code or device languages. The expected side follows the app's path:
 * it restores the language, loads its texts and reads the catalogue's tag. Tags are compared
 * rather than table names, so an undefined pick counts as English.
 */
import { describe, expect, it } from 'vitest';
import { languageTagOf } from '../../intl/locale';
import { Language } from '../../shared/language/language';
import { languageToRestore } from '../languageSetting';
import { catalogueFor, loadCatalogue } from '../texts/catalogue';
import { tableLocaleNames } from '../texts/messages';
import { startTable } from './startLanguage';

/** The language tag of the texts the app answers with once it has restored `stored` (or the device's language). */
async function appTag(stored: string | null, preferred: readonly string[]): Promise<string> {
  const device = { preferredLanguageTags: () => preferred, addListener: () => () => {} };
  const { locale } = languageToRestore(stored ?? Language.getSystemLanguage(device));
  // Before its texts have loaded a locale is answered in English, so reading the tag first would
  // give "en".
  await loadCatalogue(locale);
  return catalogueFor(locale).languageTag;
}

/** The language tag of the table `startTable` picks: English where it picks none. */
const startTag = (table: string | undefined) => languageTagOf(table ?? 'en');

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
  it.each(storedCodes)('stored %j', async (stored) => {
    expect(startTag(startTable(stored, () => ['fr-FR'], names))).toBe(await appTag(stored, ['fr-FR']));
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
  // Each inner array is spread into arguments, and the rest parameter gathers them again, an empty
  // list included.
  it.each(devices)('nothing stored, device %j', async (...preferred) => {
    expect(startTag(startTable(null, () => preferred, names))).toBe(await appTag(null, preferred));
  });
});
