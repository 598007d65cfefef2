import { ar, screensAr } from './ar';
import { en, screensEn } from './en';
import { he, screensHe } from './he';

/** One language's catalogue; Hebrew defines the shape the other two must match. */
export type TranslationCatalogue = typeof he;
export type ScreensCatalogue = typeof screensHe;

// Annotated so a missing key in Arabic or English fails the type check.
const arCatalogue: TranslationCatalogue = ar;
const enCatalogue: TranslationCatalogue = en;

export { he, arCatalogue as ar, enCatalogue as en, screensHe, screensAr, screensEn };
