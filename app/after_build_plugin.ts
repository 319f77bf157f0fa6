import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** A build-only step that runs once the bundle is written, given the build's output folder and its config. */
export function afterBuildWritten(
  name: string,
  run: (outDir: string, config: ResolvedConfig) => Promise<unknown>,
): Plugin {
  let resolved: ResolvedConfig | null = null;
  return {
    name,
    apply: 'build',
    configResolved(config) {
      resolved = config;
    },
    async writeBundle() {
      if (resolved === null) throw new Error(`${name}: the build's configuration was never resolved`);
      await run(path.resolve(resolved.root, resolved.build.outDir), resolved);
    },
  };
}
