import { connect, type Socket } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answersOfStreamedUploads } from '../testing/streamed_uploads.ts';
import { lingerAfterRefusedBody } from './linger_after_refused_body.ts';

async function serverRefusingLargeBodies(): Promise<{ http: FastifyInstance; port: number }> {
  const http = Fastify({ forceCloseConnections: 'idle', bodyLimit: 16 });
  lingerAfterRefusedBody(http);
  http.post('/up', async () => ({ ok: true }));
  // Refused once its first part is read, the rest left unread: as a parser that stops at a body's bound.
  http.post('/stopped', {
    onRequest: async (request, reply) => {
      await new Promise((resolve) => request.raw.once('data', resolve));
      request.raw.pause();
      return reply.code(413).send({ error: 'too large' });
    },
    handler: async () => ({ ok: true }),
  });
  // Refused before any of the body is read, as a route that asks for a session first.
  http.post('/signed', {
    onRequest: async (_request, reply) => reply.code(401).send({ error: 'unauthenticated' }),
    handler: async () => ({ ok: true }),
  });
  await http.listen({ host: '127.0.0.1', port: 0 });
  const address = http.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { http, port: address.port };
}

/** Starts an upload far past the limit and sends only its first part; resolves with the answer's head. */
async function startLargeUpload(port: number): Promise<{ socket: Socket; head: string; closed: Promise<void> }> {
  const socket = connect(port, '127.0.0.1');
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const head = new Promise<string>((resolve) => {
    let answer = '';
    socket.on('data', (chunk) => {
      answer += String(chunk);
      if (answer.includes('\r\n\r\n')) resolve(answer);
    });
  });
  socket.write('POST /up HTTP/1.1\r\nhost: x\r\ncontent-type: text/plain\r\ncontent-length: 100000\r\n\r\n');
  socket.write('x'.repeat(1000));
  return { socket, head: await head, closed };
}

describe('a refused upload', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is answered 413 on a connection that stays open for the rest of the upload', async () => {
    const { http, port } = await serverRefusingLargeBodies();
    try {
      const upload = await startLargeUpload(port);
      expect(upload.head).toMatch(/^HTTP\/1\.1 413/);
      expect(upload.head.toLowerCase()).not.toContain('connection: close');
      expect(upload.socket.destroyed).toBe(false);
      upload.socket.write('x'.repeat(99_000));
      upload.socket.end();
      await upload.closed;
    } finally {
      await http.close();
    }
  });

  // Faked, the cut's timer never fires by itself: a close that waited for it would never end.
  it('is cut when its server closes, leaving no timer behind', async () => {
    const { http, port } = await serverRefusingLargeBodies();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const upload = await startLargeUpload(port);
    expect(upload.head).toMatch(/^HTTP\/1\.1 413/);
    expect(vi.getTimerCount()).toBe(1);
    await http.close();
    await upload.closed;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sent in-process has no connection to cut, so it leaves no timer', async () => {
    const { http } = await serverRefusingLargeBodies();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const reply = await http.inject({
        method: 'POST',
        url: '/up',
        headers: { 'content-type': 'text/plain', 'content-length': '100000' },
        payload: 'x'.repeat(1000),
      });
      expect(reply.statusCode).toBe(413);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      await http.close();
    }
  });

  // Sixteen megabytes: more than the connection's buffers hold, so the upload waits on the server's reading.
  it.each([
    ['left unread once refused', '/stopped', '413'],
    ['refused before any of it is read', '/signed', '401'],
  ])(
    'sent without a length and %s, is read to its end and answered, and its connection serves the next request',
    async (_label, path, status) => {
      const { http, port } = await serverRefusingLargeBodies();
      try {
        const upload = { path, headers: { 'content-type': 'text/plain' }, bytes: 16 * 1024 * 1024 };
        expect(await answersOfStreamedUploads(port, [upload, { ...upload, path: '/signed' }])).toEqual([status, '401']);
      } finally {
        await http.close();
      }
    },
  );
});
