/**
 * The localisation layer: it accepts Chinese and English and carries no
 * messages (every visible text is Chinese and written into the views).
 */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  static readonly supportedLocales: readonly AppLocale[] = [
    { languageCode: 'zh', countryCode: 'CN' },
    { languageCode: 'en', countryCode: 'US' },
  ];

  static readonly delegate: AppLocalizationsDelegate = {
    isSupported: (locale) => ['en', 'zh'].includes(locale.languageCode),
    load: (locale) => lookupAppLocalizations(locale),
    shouldReload: () => false,
  };
}

export class AppLocalizationsZh extends AppLocalizations {
  constructor(locale = 'zh') {
    super(locale);
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor(locale = 'en') {
    super(locale);
  }
}

export interface AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean;
  /** Available at once, without waiting. */
  load(locale: AppLocale): AppLocalizations;
  shouldReload(old: AppLocalizationsDelegate): boolean;
}

function localeText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return new AppLocalizationsEn();
    case 'zh':
      return new AppLocalizationsZh();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
      'The supported languages are "zh" and "en".',
  );
}

/**
 * Picks the app locale for the device's preferred languages: the first one
 * the app supports, else the first supported locale (zh_CN).
 */
export function resolveAppLocale(preferred: readonly AppLocale[]): AppLocale {
  for (const p of preferred) {
    const hit = AppLocalizations.supportedLocales.find((s) => s.languageCode === p.languageCode);
    if (hit) return hit;
  }
  return AppLocalizations.supportedLocales[0];
}
