import type { Clock } from '../../contracts/clock';
import type { Place, PlaceSuggestions } from './definitions';

/** How long typing must pause before the provider is asked. */
export const SUGGESTION_DEBOUNCE_MS = 300;

/**
 * The suggestion list under one text field: asks the provider once typing pauses, and aborts the
 * request of an older text, so a late reply never replaces the list of a newer one.
 */
export class SuggestionList {
  items: Place[] = [];
  private timer: number | undefined;
  private request: AbortController | undefined;

  constructor(
    private readonly places: PlaceSuggestions,
    private readonly clock: Clock,
  ) {}

  typed(text: string): void {
    this.close();
    if (text.trim() === '') return;
    this.timer = this.clock.setTimeout(() => void this.ask(text), SUGGESTION_DEBOUNCE_MS);
  }

  /** Drops the list and anything still on its way. */
  close(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.request?.abort();
    this.request = undefined;
    this.items = [];
  }

  private async ask(text: string): Promise<void> {
    this.timer = undefined;
    const request = new AbortController();
    this.request = request;
    const found = await this.places.search({ text, signal: request.signal });
    if (request.signal.aborted) return;
    this.request = undefined;
    this.items = found;
  }
}
