/**
 * A stand-in for the content-generation API on a loopback port, for tests: each request is recorded (path,
 * headers, body) and answered by the test's own `answer` (a model reply as JSON text, a refusal with a status,
 * or no answer at all, to try time-outs).
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type AiModelSettings, DEFAULT_AI_MODEL_SETTINGS } from '../ai_model_settings.ts';

export interface ModelRequest {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: {
    systemInstruction: { parts: Array<{ text: string }> };
    contents: Array<{ parts: Array<{ text: string }> }>;
    generationConfig: { responseMimeType: string; responseSchema: Record<string, unknown> };
  };
}

export type FakeAnswer =
  | { readonly reply: unknown }
  | { readonly text: string }
  | { readonly status: number; readonly body: unknown }
  | { readonly hang: true };

export interface FakeModelServer {
  readonly requests: ModelRequest[];
  /** How the next requests are answered: a model reply (`{reply}` is sent as the candidate's JSON text). */
  answer: (request: ModelRequest) => FakeAnswer;
  settings(overrides?: Partial<AiModelSettings>): AiModelSettings;
  close(): Promise<void>;
}

export const FAKE_MODEL_KEY = 'fake-model-key-0123456789';

export async function startFakeModelServer(): Promise<FakeModelServer> {
  const requests: ModelRequest[] = [];
  const fake: FakeModelServer = {
    requests,
    answer: () => ({ status: 500, body: { error: { message: 'no answer set' } } }),
    settings: (overrides = {}) => ({
      ...DEFAULT_AI_MODEL_SETTINGS,
      apiKey: FAKE_MODEL_KEY,
      baseUrl: `http://127.0.0.1:${port}`,
      model: 'fake-model',
      timeoutMs: 2_000,
      ...overrides,
    }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded: ModelRequest = {
        path: request.url ?? '',
        headers: request.headers,
        body: JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}'),
      };
      requests.push(recorded);
      const answer = fake.answer(recorded);
      if ('hang' in answer) return;
      const send = (status: number, body: unknown) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(body));
      };
      if ('status' in answer) return send(answer.status, answer.body);
      const text = 'text' in answer ? answer.text : JSON.stringify(answer.reply);
      send(200, { candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason: 'STOP' }] });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return fake;
}
