export { type MacroCategory, macroCategories } from '@core/models/interests/macro_categories.ts';
