/**
 * A broadcast channel: each event goes, asynchronously, to the listeners present when it was
 * published; nothing is kept for listeners that come later.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(event: T) => void>();

  /** Returns the call that stops listening. */
  listen(listener: (event: T) => void): () => void {
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  add(event: T): void {
    for (const listener of [...this.listeners]) {
      void Promise.resolve(event).then(listener);
    }
  }
}
