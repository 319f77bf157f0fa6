/** A transport that records diagnostics batches and answers as told, for the reporters' tests. */
import { BackendError, type DiagnosticEvent } from '@tarvelle/common';
import type { BackendSession } from '../auth/backend_session.ts';
import type { ServiceRequest, ServiceResponse } from '../local/service_exchange.ts';
import type { Transport } from '../local/transport.ts';

export const NO_SESSION: BackendSession = { getIdToken: async () => null, currentUid: () => null };

export class RecordingTransport implements Transport {
  readonly batches: DiagnosticEvent[][] = [];
  /** A status to answer with, or 'unreachable'. */
  answer: number | 'unreachable' = 200;
  /** Like the server's body limit: a larger batch is answered 413. */
  maxBodyBytes = Number.POSITIVE_INFINITY;
  /** The size of every body that was answered 413. */
  readonly tooLarge: number[] = [];

  get events(): DiagnosticEvent[] {
    return this.batches.flat();
  }

  async exchange(request: ServiceRequest): Promise<ServiceResponse> {
    if (this.answer === 'unreachable') throw new BackendError('unavailable', 'Server unreachable');
    const bodyBytes = new TextEncoder().encode(JSON.stringify(request.json)).length;
    if (bodyBytes > this.maxBodyBytes) {
      this.tooLarge.push(bodyBytes);
      return { status: 413, headers: {}, bytes: new Uint8Array() };
    }
    const status = this.answer;
    if (status === 200) this.batches.push((request.json as { events: DiagnosticEvent[] }).events);
    return { status, headers: {}, bytes: new Uint8Array() };
  }

  request(): never {
    throw new Error('not used');
  }

  connect(): never {
    throw new Error('not used');
  }
}
