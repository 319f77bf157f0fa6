import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { BACKEND_PATH_PREFIXES } from '@tarvelle/common';
import type { FastifyInstance } from 'fastify';

/**
 * Serves the built app and answers client routes (`/vimbo/abc`) with its `index.html`, so a reload on any
 * screen works. Missing assets stay 404s: answering a script request with HTML only hides the fault.
 */
export async function registerAppStatic(app: FastifyInstance, appDistDir: string): Promise<void> {
  const indexFile = path.join(appDistDir, 'index.html');
  const built = existsSync(indexFile);
  if (built) {
    await app.register(fastifyStatic, { root: appDistDir, wildcard: false, index: 'index.html' });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isPageRequest =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !BACKEND_PATH_PREFIXES.some((prefix) => pathname.startsWith(prefix)) &&
      path.extname(pathname) === '';
    if (!isPageRequest) {
      return reply.code(404).send({ error: { status: 'NOT_FOUND', message: 'Risorsa non trovata' } });
    }
    if (!built) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send("L'app non è ancora stata compilata: avvia il server con `npm start`.");
    }
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html');
  });
}
