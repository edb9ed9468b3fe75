type Listener = () => void;

/**
 * A model that tells its listeners when it changed. `version` moves on every notification,
 * so React can watch it through useSyncExternalStore.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private versionValue = 0;

  get version(): number {
    return this.versionValue;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Adds a listener and answers its removal (the shape useSyncExternalStore wants). */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getVersion = (): number => this.versionValue;

  notifyListeners(): void {
    this.versionValue++;
    // A listener may unsubscribe while we call the others.
    for (const listener of [...this.listeners]) listener();
  }
}
