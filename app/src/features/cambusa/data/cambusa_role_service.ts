/**
 * Cambusa roles: stored per member in `vimbos/{v}/cambusa_roles/{uid}`; a member without a document has the
 * default role (organiser chef, everybody else buyer). The server's rules resolve roles the same way and
 * refuse what the role does not allow; the checks here only spare the user a refused write.
 */
import { type BackendDb, type DocumentSnapshot, FieldValue } from '@core/backend/index.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import {
  CAMBUSA_SUBCOLLECTIONS,
  type CambusaAction,
  type CambusaRole,
  cambusaCollectionPath,
  cambusaRoleDocumentPath,
  cambusaRoleFromName,
  defaultCambusaRole,
  hasPermission,
} from '@tarvelle/common';

export interface CambusaRoleServiceOptions {
  readonly db: BackendDb;
  /** The signed-in user's id, or null. */
  readonly readUid: () => string | null;
  /**
   * The vimbo's own document as the app's vimbo reader has it, for the role a member has without a stored one;
   * null when the user reads no more than its public face.
   */
  readonly readVimbo: (vimboId: string) => Promise<Readonly<Record<string, unknown>> | null>;
}

type Source = 'default' | 'server';

export class CambusaRoleService {
  private readonly db: BackendDb;
  private readonly readUid: () => string | null;
  private readonly readVimbo: CambusaRoleServiceOptions['readVimbo'];

  constructor(options: CambusaRoleServiceOptions) {
    this.db = options.db;
    this.readUid = options.readUid;
    this.readVimbo = options.readVimbo;
  }

  /** Writes a role; false on any error (the server refuses anybody but the organiser). */
  async setUserRole(vimboId: string, userId: string, role: CambusaRole): Promise<boolean> {
    try {
      await this.db
        .doc(cambusaRoleDocumentPath(vimboId, userId))
        .set({ role, updatedAt: FieldValue.serverTimestamp(), updatedBy: this.readUid() }, { merge: true });
      return true;
    } catch {
      return false;
    }
  }

  /** The stored roles by user id (members without a document are absent); empty on any error. */
  async getAllRoles(vimboId: string): Promise<Map<string, CambusaRole>> {
    try {
      const snapshot = await this.db
        .collection(cambusaCollectionPath(vimboId, CAMBUSA_SUBCOLLECTIONS.cambusaRoles))
        .get();
      const roles = new Map<string, CambusaRole>();
      for (const doc of snapshot.docs) {
        const name = doc.data().role;
        if (name !== undefined && name !== null && typeof name !== 'string') return new Map();
        roles.set(doc.id, cambusaRoleFromName(name));
      }
      return roles;
    } catch {
      return new Map();
    }
  }

  getUserRole(vimboId: string, userId: string): Promise<CambusaRole> {
    return this.readRole(vimboId, userId, 'default');
  }

  async getCurrentUserRole(vimboId: string): Promise<CambusaRole> {
    const uid = this.readUid();
    return uid === null ? 'viewer' : this.readRole(vimboId, uid, 'default');
  }

  /** From the server only: offline, every guarded write is refused. */
  async getCurrentUserRoleAuthoritative(vimboId: string): Promise<CambusaRole> {
    const uid = this.readUid();
    return uid === null ? 'viewer' : this.readRole(vimboId, uid, 'server');
  }

  async canPerform(vimboId: string, action: CambusaAction): Promise<boolean> {
    return hasPermission(await this.getCurrentUserRole(vimboId), action);
  }

  async canPerformAuthoritative(vimboId: string, action: CambusaAction): Promise<boolean> {
    return hasPermission(await this.getCurrentUserRoleAuthoritative(vimboId), action);
  }

  /** The signed-in user's role live; `viewer` once when nobody is signed in. */
  watchCurrentUserRole(vimboId: string): WatchStream<CambusaRole> {
    const uid = this.readUid();
    return {
      subscribe: (observer) => {
        if (uid === null) {
          observer.next?.('viewer');
          return { unsubscribe: () => {} };
        }
        let chain = Promise.resolve();
        let stopped = false;
        const stop = this.db.doc(cambusaRoleDocumentPath(vimboId, uid)).onSnapshot(
          (snapshot: DocumentSnapshot) => {
            chain = chain
              .then(async () => {
                const role = snapshot.exists
                  ? this.roleOfDocument(snapshot.data())
                  : await this.defaultRole(vimboId, uid);
                if (!stopped) observer.next?.(role);
              })
              .catch((error: unknown) => {
                if (!stopped) observer.error?.(error);
              });
          },
          (error: Error) => observer.error?.(error),
        );
        return {
          unsubscribe: () => {
            stopped = true;
            stop();
          },
        };
      },
    };
  }

  private roleOfDocument(data: Readonly<Record<string, unknown>> | undefined): CambusaRole {
    const name = data?.role;
    if (name !== undefined && name !== null && typeof name !== 'string') throw new TypeError('role is not a text');
    return cambusaRoleFromName(name);
  }

  private async readRole(vimboId: string, uid: string, source: Source): Promise<CambusaRole> {
    try {
      const snapshot = await this.db.doc(cambusaRoleDocumentPath(vimboId, uid)).get({ source });
      if (!snapshot.exists) return await this.defaultRole(vimboId, uid);
      return this.roleOfDocument(snapshot.data());
    } catch {
      return 'viewer';
    }
  }

  private async defaultRole(vimboId: string, uid: string): Promise<CambusaRole> {
    try {
      return defaultCambusaRole(await this.readVimbo(vimboId), uid);
    } catch {
      return 'buyer';
    }
  }
}
