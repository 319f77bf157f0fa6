/** Builders for the worker test: one writes a file, one writes a folder's file, one fails. */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

export function writeFile(file: string, text: string): void {
  writeFileSync(file, text);
}

export function writeIntoFolder(folder: string, text: string): void {
  writeFileSync(path.join(folder, 'data.db'), text);
}

export function fail(): never {
  throw new Error('no room on disk');
}
