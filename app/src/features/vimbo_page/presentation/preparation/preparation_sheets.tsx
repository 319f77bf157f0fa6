/** The preparation sheets as their own chunk: the grid loads them on the first tap. */
export { ChecklistSheet } from './checklist_sheet.tsx';
export { PreparazioneSheet } from './preparazione_sheet.tsx';
