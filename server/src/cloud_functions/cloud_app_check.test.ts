/**
 * App Check enforcement of the callables as the platform applies it: each built callable gets a POST the way the
 * client's SDK sends one but without an App Check token, and firebase-functions' own request handling decides
 * whether the function runs at all. Only the functions that cannot answer without attestation are refused there.
 */
import { EventEmitter } from 'node:events';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallableDefinition } from '../functions/function_registry.ts';
import { FUNCTION_TABLE } from '../functions/function_table.ts';
import { SAMPLE_FUNCTIONS } from '../functions/testing/sample_functions.ts';
import { cloudCallableOf } from './cloud_functions.ts';

/**
 * firebase-functions writes its structured log lines (a verification per request, an error per failed run) through
 * the console methods it finds when it loads, so a spy set later never sees them: these are set before the
 * imports, and the test reads what the platform logged instead of printing it.
 */
const platformLog = vi.hoisted(() => {
  const lines: string[] = [];
  const methods = ['log', 'info', 'debug', 'warn', 'error'] as const;
  const originals = methods.map((method) => [method, console[method]] as const);
  for (const method of methods) {
    console[method] = (...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    };
  }
  const restore = () => {
    for (const [method, original] of originals) console[method] = original;
  };
  return { lines, restore };
});

type PlatformHandler = (request: unknown, response: unknown) => Promise<unknown>;

/** Whether the callable's body ran for an unattested call, and the status the platform answered. */
async function unattestedCall(definition: CallableDefinition): Promise<{ ran: boolean; status: number }> {
  let ran = false;
  const callable = cloudCallableOf(definition, () => {
    ran = true;
    throw new Error('the function ran');
  }) as unknown as PlatformHandler;
  const headers: Record<string, string> = { 'content-type': 'application/json', origin: 'https://app.example' };
  const request = Object.assign(new EventEmitter(), {
    method: 'POST',
    headers,
    body: { data: {} },
    header: (name: string) => headers[name.toLowerCase()],
  });
  let status = 0;
  const response = Object.assign(new EventEmitter(), {
    headersSent: false,
    getHeader: () => undefined,
    setHeader: () => {},
    vary: () => {},
    status(code: number) {
      status = code;
      return response;
    },
    send() {
      response.emit('finish');
      return response;
    },
    end() {
      response.emit('finish');
    },
    write: () => true,
  });
  await callable(request, response);
  return { ran, status };
}

const cannotAnswerUnattested = (definition: CallableDefinition) =>
  definition.requireAttestation || definition.limitedUseAttestation === 'required';

describe('App Check on the callable Cloud Functions', () => {
  beforeEach(() => {
    platformLog.lines.length = 0;
  });
  afterAll(platformLog.restore);

  it('refuses an unattested call before the function runs exactly where the function needs attestation', async () => {
    const refused: string[] = [];
    for (const definition of FUNCTION_TABLE) {
      const { ran, status } = await unattestedCall(definition as CallableDefinition);
      if (!ran) {
        expect(status, definition.name).toBe(401);
        refused.push(definition.name);
      }
    }
    expect(refused).toEqual(FUNCTION_TABLE.filter(cannotAnswerUnattested).map((definition) => definition.name));
    expect(refused).toContain('generateMasterclassContent');
    // Each body that ran threw, and the platform reported each such failure once rather than swallowing it.
    const unhandled = platformLog.lines.filter((line) => line.includes('Unhandled error Error: the function ran'));
    expect(unhandled).toHaveLength(FUNCTION_TABLE.length - refused.length);
  });

  it.each([
    ['limitedOnly', true],
    ['limitedOptional', false],
    ['attested', true],
    ['echo', false],
  ])('%s: refused by the platform when unattested: %s', async (name, refusedThere) => {
    const definition = SAMPLE_FUNCTIONS.find((entry) => entry.name === name);
    if (!definition) throw new Error(name);
    expect((await unattestedCall(definition)).ran).toBe(!refusedThere);
  });
});
