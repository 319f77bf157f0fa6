/** The source files the query reader reads: the app's and the server's, tests and the port itself left out. */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');
export const ALIASES: Record<string, string> = {
  '@core/': 'app/src/core/',
  '@features/': 'app/src/features/',
  '@shell/': 'app/src/shell/',
  '@shared/': 'app/src/shared/',
  '@l10n/': 'app/src/l10n/',
  '@tarvelle/common': 'common/src/index.ts',
};
/** Where queries are defined: the app's features and services, and the server as itself. */
const SCANNED = ['app/src', 'server/src'];
/** The port itself, the app's local database, and the server's storage, rules and hostile-caller code. */
const NOT_SCANNED = [
  'app/src/core/backend/',
  'app/src/core/db/',
  'server/src/store/',
  'server/src/rules/',
  'server/src/attack/',
  'server/src/admin_data/',
];
const isTestFile = (file: string) =>
  /\.(test|e2e|bench)\.tsx?$/.test(file) || /\/(testing|e2e|fixtures|__tests__)\//.test(file) || file.endsWith('.d.ts');

function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(path.join(ROOT, folder))) {
    const relative = `${folder}/${entry}`;
    if (statSync(path.join(ROOT, relative)).isDirectory()) found.push(...sourceFiles(relative));
    else if (/\.tsx?$/.test(entry) && !isTestFile(relative)) found.push(relative);
  }
  return found;
}

export function definingFiles(): string[] {
  return SCANNED.flatMap(sourceFiles).filter((file) => !NOT_SCANNED.some((prefix) => file.startsWith(prefix)));
}

export function existsFile(file: string): boolean {
  try {
    return statSync(path.join(ROOT, file)).isFile();
  } catch {
    return false;
  }
}
