// Every locale's texts as one chunk, fetched once the first screen is painted: those that only
// later states show, and the first screen's too, so that a language picked later shows at once.

export { keepTranslations } from './tables/keepTranslations';
export { moreTranslations } from './tables/moreTranslations';
export { operationTranslations } from './tables/operationTranslations';
export { readingTranslations } from './tables/readingTranslations';
export { screenTranslations } from './tables/screenTranslations';
export { translations } from './tables/translations';
