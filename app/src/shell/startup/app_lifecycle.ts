/**
 * The app's lifecycle as the page reports it: visible is resumed, hidden is paused, a page being unloaded is
 * detached. Observers are told in the order they were added, so start-up's own observer (added first) acts
 * before the root's.
 */
import type { AppLifecycleState } from './startup_state.ts';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

export class AppLifecycle {
  private readonly observers: AppLifecycleObserver[] = [];
  private stopListening: (() => void) | null = null;

  addObserver(observer: AppLifecycleObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  report(state: AppLifecycleState): void {
    for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
  }

  /** Follows the page's visibility; a second call replaces the first. */
  listenTo(doc: Document, win: Window): void {
    this.stopListening?.();
    const onVisibility = () => this.report(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) this.report('detached');
    };
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) this.report('resumed');
    };
    // A page opened in a background tab is not in the foreground yet.
    if (doc.visibilityState === 'hidden') this.report('paused');
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('pageshow', onPageShow);
    this.stopListening = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('pagehide', onPageHide);
      win.removeEventListener('pageshow', onPageShow);
    };
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.observers.length = 0;
  }
}

/** The run's lifecycle. */
export const appLifecycle = new AppLifecycle();
