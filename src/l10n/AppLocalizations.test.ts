/*
 * Pins down how a locale is chosen: lookup goes by language code alone and throws for a language
 * it lacks, while resolving a device's preferences falls back instead of failing.
 */
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsZh,
  lookupAppLocalizations,
  resolveAppLocale,
} from './AppLocalizations';

describe('lookupAppLocalizations', () => {
  test.each([
    [{ languageCode: 'en' }, AppLocalizationsEn],
    [{ languageCode: 'en', countryCode: 'GB' }, AppLocalizationsEn],
    [{ languageCode: 'zh' }, AppLocalizationsZh],
    [{ languageCode: 'zh', countryCode: 'TW' }, AppLocalizationsZh],
  ])('%j', (locale, cls) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(cls);
  });

  test('any other language is an error naming the locale', () => {
    // The message joins language and country with an underscore, so fr with FR reads "fr_FR";
    // without a country it would read just "fr".
    expect(() => lookupAppLocalizations({ languageCode: 'fr', countryCode: 'FR' })).toThrow(/"fr_FR"/);
  });

  test('the delegate supports zh and en, loads at once and never reloads', () => {
    const d = AppLocalizations.delegate;
    expect(d.isSupported({ languageCode: 'zh' })).toBe(true);
    expect(d.isSupported({ languageCode: 'en' })).toBe(true);
    expect(d.isSupported({ languageCode: 'ja' })).toBe(false);
    expect(d.load({ languageCode: 'zh' })).toBeInstanceOf(AppLocalizationsZh);
    expect(d.shouldReload(d)).toBe(false);
  });

  test('supported locales are zh_CN then en_US; an unsupported device falls back to zh_CN', () => {
    expect(AppLocalizations.supportedLocales).toEqual([
      { languageCode: 'zh', countryCode: 'CN' },
      { languageCode: 'en', countryCode: 'US' },
    ]);
    // French matches nothing, so the search moves on to the second preference. The supported entry
    // itself is returned, which is why a bare en comes back with US.
    expect(resolveAppLocale([{ languageCode: 'fr' }, { languageCode: 'en' }])).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(resolveAppLocale([{ languageCode: 'fr' }])).toEqual({ languageCode: 'zh', countryCode: 'CN' });
  });
});
