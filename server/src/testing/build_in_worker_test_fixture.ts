/** Builders for the worker test: one writes a file, one fails. */
import { writeFileSync } from 'node:fs';

export function writeFile(file: string, text: string): void {
  writeFileSync(file, text);
}

export function fail(): never {
  throw new Error('no room on disk');
}
