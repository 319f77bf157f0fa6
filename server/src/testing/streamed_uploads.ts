/**
 * Requests whose bodies go without a length, as a client that streams an upload sends them: each body is written
 * whole, in chunks, before its answer is read, and the next request follows on the same connection. What comes
 * back is each answer's status, or, from the first request the connection failed, the error that ended it (a
 * reset, a close), so a test sees a refusal the client could not read.
 */
import { connect } from 'node:net';

export interface StreamedRequest {
  readonly method?: 'POST' | 'PUT';
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** How much the body holds, in bytes (its chunks are 64 KiB). */
  readonly bytes: number;
}

const PIECE = 'x'.repeat(64 * 1024);
const ANSWER_HEAD = /^HTTP\/1\.1 (\d{3})[\s\S]*?\r\n\r\n/;

/** The body's length from an answer's head; answers without one are not expected here. */
const lengthOf = (head: string) => Number(/\r\ncontent-length: (\d+)\r\n/i.exec(head)?.[1] ?? 0);

export async function answersOfStreamedUploads(port: number, requests: readonly StreamedRequest[]): Promise<string[]> {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  let failure: string | null = null;
  let wake = () => {};
  socket.on('data', (chunk) => {
    received += String(chunk);
    wake();
  });
  socket.on('error', (error: NodeJS.ErrnoException) => {
    failure ??= error.code ?? error.message;
    wake();
  });
  socket.on('close', () => {
    failure ??= 'closed';
    wake();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('error', reject);
  });
  /** Resolves once the text is handed to the connection, or once the connection failed. */
  const write = (text: string) =>
    new Promise<void>((resolve) => {
      if (failure !== null) return resolve();
      socket.write(text, () => resolve());
    });
  const nextAnswer = () =>
    new Promise<string>((resolve) => {
      const check = () => {
        const head = ANSWER_HEAD.exec(received);
        const whole = head === null ? -1 : head[0].length + lengthOf(head[0]);
        if (head !== null && received.length >= whole) {
          received = received.slice(whole);
          resolve(head[1] as string);
        } else if (failure !== null) {
          resolve(failure);
        } else {
          wake = check;
        }
      };
      check();
    });
  const answers: string[] = [];
  try {
    for (const request of requests) {
      const headers = Object.entries({ host: 'x', 'transfer-encoding': 'chunked', ...request.headers })
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
      // The head goes with the body's first chunk, as clients send them: the server may read both at once.
      let head = `${request.method ?? 'POST'} ${request.path} HTTP/1.1\r\n${headers}\r\n`;
      for (let sent = 0; sent < request.bytes && failure === null; sent += PIECE.length) {
        await write(`${head}${PIECE.length.toString(16)}\r\n${PIECE}\r\n`);
        head = '';
      }
      await write('0\r\n\r\n');
      const answer = await nextAnswer();
      answers.push(answer);
      if (failure !== null) break;
    }
  } finally {
    socket.destroy();
  }
  return answers;
}
