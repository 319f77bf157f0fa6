/**
 * The set-up the document client's tests share: one test server for the file (started before its first test,
 * stopped after its last), a fresh run number and collection for every test, the in-process client, and the
 * queue and cache kept on the device as a reload of the page finds them.
 */
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { BACKEND_STORE_SCHEMAS, DexieBackendPersistence } from '../local/backend_persistence.ts';
import { BackendTestServer, TEST_RULES } from './backend_test_server.ts';

export interface DocumentClientKit {
  readonly server: BackendTestServer;
  /** This test's number, unique in the file. */
  readonly run: number;
  /** A collection no other test of the file writes to. */
  readonly col: string;
  /** A new number for a case within a test (a property's run). */
  nextRun(): number;
  /** A client of the server over the in-process transport, with the transport as `line`. */
  inProcessClient(): ReturnType<BackendTestServer['client']> & {
    line: NonNullable<ReturnType<BackendTestServer['client']>['inProcess']>;
  };
}

/** Registers the file's hooks; call it once at the top of a test file. */
export function documentClientTestKit(): DocumentClientKit {
  let started: BackendTestServer | undefined;
  let run = 0;
  let col = '';
  beforeAll(async () => {
    started = await BackendTestServer.start({ rules: TEST_RULES });
  });
  afterAll(async () => {
    await started?.stop();
  });
  beforeEach(() => {
    run += 1;
    col = `items/client${run}/parts`;
  });
  const kit: DocumentClientKit = {
    get server() {
      if (started === undefined) throw new Error('The test server starts before the first test');
      return started;
    },
    get run() {
      return run;
    },
    get col() {
      return col;
    },
    nextRun: () => {
      run += 1;
      return run;
    },
    inProcessClient: () => {
      const client = kit.server.client('in-process');
      if (!client.inProcess) throw new Error('not in process');
      return { ...client, line: client.inProcess };
    },
  };
  return kit;
}

const openedOnDevice = new Map<string, Promise<LocalDatabase>>();

/** The queue and the cache kept in a local database of that name, as a reload of the page finds them. */
export function onDevice(name: string): DexieBackendPersistence {
  return new DexieBackendPersistence(() => {
    let opening = openedOnDevice.get(name);
    if (!opening) {
      opening = LocalDatabase.open({ name, schemas: BACKEND_STORE_SCHEMAS });
      openedOnDevice.set(name, opening);
    }
    return opening;
  });
}
