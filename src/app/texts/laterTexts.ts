// Every locale's texts as one chunk, fetched once the first screen is painted: those that only
// later states show, and the first screen's too, so that a language picked later shows at once.

export { moreTranslations } from '../generated/intl/moreTranslations';
export { screenTranslations } from '../generated/intl/screenTranslations';
export { translations } from '../generated/intl/translations';
