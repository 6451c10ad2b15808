export type Language = 'it' | 'en';

export interface LanguageInput {
  os: 'ios' | 'android' | 'web' | (string & {});
  /** Platform locale identifier such as "it_IT"; on web, the browser's language. */
  androidLocale?: string | null;
  /** The iOS locale setting. */
  iosLocale?: string | null;
  /** The iOS preferred-languages list, used when the locale setting is missing. */
  preferredLanguages?: readonly string[] | null;
}

function localeValue(input: LanguageInput): string | null | undefined {
  if (input.os === 'ios') {
    return input.iosLocale ?? input.preferredLanguages?.[0];
  }
  // Web and any other platform follow the Android branch.
  return input.androidLocale;
}

/**
 * Italian phones get Italian, every other phone English. A phone that reports no usable locale
 * is assumed Italian, the club's home audience. The match is case-sensitive on purpose: locale
 * identifiers carry the language in lower case, so "IT_it" is not taken as Italian.
 */
export function chooseLanguage(input: LanguageInput): Language {
  const value = localeValue(input);
  if (value == null || value.length < 2) {
    return 'it';
  }
  return value.slice(0, 2) === 'it' ? 'it' : 'en';
}
