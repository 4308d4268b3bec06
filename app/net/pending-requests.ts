/** The cancel handle of one request: resolving it aborts the request. */
export interface Canceller {
  resolve(): void;
}

export interface PendingRequest {
  /** The request's full URL. */
  url: string;
  canceller: Canceller;
}

/** The requests in flight, in the order they were sent. */
export class PendingRequests {
  private entries: PendingRequest[] = [];

  /** The current list. */
  get(): readonly PendingRequest[] {
    return [...this.entries];
  }

  add(entry: PendingRequest): void {
    this.entries.push(entry);
  }

  /** Removes every entry with this URL, not only the one of the request that ended. */
  remove(url: string): void {
    this.entries = this.entries.filter((entry) => entry.url !== url);
  }

  /**
   * Aborts every registered request in list order and empties the list. The list is emptied
   * first, so a request that fails on being aborted finds nothing more to cancel.
   */
  cancelAll(): void {
    const cancelled = this.entries;
    this.entries = [];
    for (const entry of cancelled) entry.canceller.resolve();
  }
}
