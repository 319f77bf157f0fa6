import { build } from 'esbuild';

/**
 * Bundles a service worker's entry into one minified classic script (browsers register workers as classic
 * scripts: no module syntax in it), with `define` written in at build time.
 */
export async function bundleWorkerScript(
  entry: string,
  outfile: string,
  define: Record<string, string>,
): Promise<void> {
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    define: { 'process.env.NODE_ENV': '"production"', ...define },
    logLevel: 'silent',
  });
}
