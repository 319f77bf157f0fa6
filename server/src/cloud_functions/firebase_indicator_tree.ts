/**
 * A leaving member's typing and recording indicators, cleared in Firebase's Realtime Database from Cloud
 * Functions. The functions write as the server (the Admin SDK passes the tree's rules), so only the paths the
 * membership keeper names are ever removed. A removal that fails is logged and left: an indicator goes stale
 * by its own timestamp, and failing the trigger for it would only run the seating again.
 */
import type { IndicatorTree } from '../chat/vimbo_room_membership_keeper.ts';

/** The Database calls the tree makes; `firebase-admin`'s `Database` has them. */
export interface DatabaseRemoves {
  ref(path: string): { remove(): Promise<void> };
}

export class FirebaseIndicatorTree implements IndicatorTree {
  constructor(
    private readonly database: DatabaseRemoves,
    private readonly warn: (message: string, fields?: Record<string, unknown>) => void,
  ) {}

  async remove(_caller: unknown, path: string): Promise<void> {
    try {
      await this.database.ref(path).remove();
    } catch (error) {
      this.warn('Indicator not cleared', { path, code: (error as { code?: unknown } | null)?.code ?? null });
    }
  }
}
