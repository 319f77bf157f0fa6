export * from './lesson_document.ts';
export * from './masterclass_course_document.ts';
export * from './zoned_civil_time.ts';
