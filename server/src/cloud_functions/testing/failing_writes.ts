/** Services whose writes fail on cue, for the tests of what a run cut off by an unreachable Firestore leaves. */
import { BackendError } from '@tarvelle/common';
import type { AdminData } from '../../admin_data/admin_data.ts';
import { PAYMENTS_OFF } from '../../payments/payments_settings.ts';
import { AdminDataDocumentPort } from '../admin_data_document_port.ts';
import { cloudServices, portAsDocuments } from '../cloud_services.ts';

const quiet = () => {};

/** Services over the data whose writes (commits and transactions) numbered in `failing` fail as unreachable. */
export function servicesFailingWrites(data: AdminData, failing: readonly number[]) {
  const documents = portAsDocuments(new AdminDataDocumentPort(failingWrites(data, new Set(failing))));
  return cloudServices({ documents, payments: PAYMENTS_OFF, warn: quiet });
}

function failingWrites(data: AdminData, failing: ReadonlySet<number>): AdminData {
  let writes = 0;
  const next = () => {
    writes += 1;
    if (failing.has(writes)) throw new BackendError('unavailable', 'Firestore unreachable');
  };
  return {
    get: (paths) => data.get(paths),
    query: (query) => data.query(query),
    count: (query) => data.count(query),
    commit: async (batch) => {
      next();
      await data.commit(batch);
    },
    transaction: async (paths, decide) => {
      next();
      return data.transaction(paths, decide);
    },
  };
}
