/** The app-wide notices, delivered by name to every listener. */
export type Notice =
  | 'loadingService:hide'
  | 'toastService:hide'
  | 'scroll.refreshComplete'
  /** The server refused the guest's session: it has ended (the couple changed the code, say). */
  | 'guestSession:ended';

export class NoticeBus {
  private readonly listeners = new Map<Notice, Set<() => void>>();

  /** Listens for a notice; returns the function that stops listening. */
  on(notice: Notice, listener: () => void): () => void {
    const set = this.listeners.get(notice) ?? new Set();
    set.add(listener);
    this.listeners.set(notice, set);
    return () => set.delete(listener);
  }

  emit(notice: Notice): void {
    for (const listener of [...(this.listeners.get(notice) ?? [])]) listener();
  }
}
