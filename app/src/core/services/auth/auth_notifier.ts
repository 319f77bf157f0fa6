/** A signed-in flag that follows the backend's auth state, for the legacy main layout; its logout skips the boundary. */
import type { BackendUser } from '@core/backend/index.ts';

export interface NeuAuthPort {
  readonly currentUser: BackendUser | null;
  onAuthStateChanged(listener: (user: BackendUser | null) => void): () => void;
  signOut(): Promise<void>;
}

export class NeuAuthNotifier {
  private signedIn: boolean;
  private readonly listeners = new Set<(signedIn: boolean) => void>();
  private readonly stop: () => void;

  constructor(private readonly auth: NeuAuthPort) {
    this.signedIn = auth.currentUser !== null;
    this.stop = auth.onAuthStateChanged((user) => this.setState(user !== null));
  }

  get state(): boolean {
    return this.signedIn;
  }

  listen(listener: (signedIn: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Signs out of the backend directly: no boundary, no hook, no clean-up. */
  async logout(): Promise<void> {
    await this.auth.signOut();
    this.setState(false);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private setState(signedIn: boolean): void {
    if (signedIn === this.signedIn) return;
    this.signedIn = signedIn;
    for (const listener of [...this.listeners]) listener(signedIn);
  }
}
