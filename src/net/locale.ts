import { languageOf } from '../config/consts';
import type { Language } from '../config/strings';
import { device } from '../config/device';

/** The interface language, "it" or "en", as sent in `Accept-Language` and page addresses. */
export function getLocale(): Language {
  return languageOf(device.readFacts());
}
