export * from './zoned_civil_time.ts';
