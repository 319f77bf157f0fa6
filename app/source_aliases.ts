import { fileURLToPath } from 'node:url';

/** The app's layer aliases, one list for Vite, Vitest and (mirrored in tsconfig.json) TypeScript. */
const layers = ['core', 'features', 'shell', 'shared', 'l10n'] as const;

export const sourceAliases = Object.fromEntries(
  layers.map((layer) => [`@${layer}`, fileURLToPath(new URL(`./src/${layer}`, import.meta.url))]),
);
