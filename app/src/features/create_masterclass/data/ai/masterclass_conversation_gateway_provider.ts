/** A factory of conversation gateways: one new gateway per step, bound to the owner it is given. */

import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { backendConversationTransport, MasterclassConversationGateway } from './masterclass_conversation_gateway.ts';

export const masterclassConversationGatewayProvider: Atom<(ownerUid: string) => MasterclassConversationGateway> = atom(
  (get) => {
    const backend = get(backendAtom);
    const readCurrentUid = get(firebaseSessionUidReaderProvider);
    return (ownerUid: string) =>
      new MasterclassConversationGateway({
        ownerUid,
        readCurrentUid,
        transport: backendConversationTransport(backend.functions.functionsForRegion('europe-west1')),
      });
  },
);
