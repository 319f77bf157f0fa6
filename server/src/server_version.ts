/*
 * Takes the version from the server's `package.json` at module load, whatever the working
 * directory.
 */
import { readFileSync } from 'node:fs';

const packageJson = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export const SERVER_VERSION: string = packageJson.version;
