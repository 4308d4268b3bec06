/*
 * Drives a real `SuggestionList` against a fake clock and a provider whose searches the test
 * answers by hand. Typed text starts a timer, advancing the clock fires it, and the search then
 * waits in `asked` until its `answer` is called. Answers reach `items` only after a microtask, so
 * `settle` has to run between answering and checking the list.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import type { Place, PlaceSearchOptions, PlaceSuggestions } from './definitions';
import { SUGGESTION_DEBOUNCE_MS, SuggestionList } from './suggestion-list';

const placeNamed = (name: string): Place => ({
  name,
  formattedAddress: 'Bandung',
  longitude: 1,
  latitude: 2,
});

/** A provider whose searches stay open until the test answers them. */
function heldProvider() {
  const asked: { options: PlaceSearchOptions; answer: (places: Place[]) => void }[] = [];
  const provider: PlaceSuggestions = {
    isSupported: true,
    // The signal is recorded but not obeyed, so an aborted search can still be answered late.
    search: (options) => new Promise((answer) => asked.push({ options, answer })),
    reverse: () => Promise.reject(new Error('Unexpected reverse geocoding')),
  };
  return { provider, asked };
}

/** Lets the answered searches reach the list. */
async function settle() {
  for (let hop = 0; hop < 5; hop++) await Promise.resolve();
}

describe('the suggestion list', () => {
  it('asks once typing pauses, for the last text only', async () => {
    const { provider, asked } = heldProvider();
    const clock = new FakeClock();
    const list = new SuggestionList(provider, clock);

    list.typed('gr');
    // Stops at 299 of 300 ms. The second text restarts the full pause, so nothing is asked at 598
    // ms and the single search goes out at 599.
    clock.advance(SUGGESTION_DEBOUNCE_MS - 1);
    list.typed('grand');
    clock.advance(SUGGESTION_DEBOUNCE_MS - 1);
    expect(asked).toEqual([]);
    clock.advance(1);

    expect(asked.map((search) => search.options.text)).toEqual(['grand']);
    asked[0].answer([placeNamed('Grand Hall')]);
    await settle();
    expect(list.items.map((place) => place.name)).toEqual(['Grand Hall']);
  });

  it('aborts a stale request so that its late answer never shows', async () => {
    const { provider, asked } = heldProvider();
    const clock = new FakeClock();
    const list = new SuggestionList(provider, clock);
    list.typed('gra');
    clock.advance(SUGGESTION_DEBOUNCE_MS);
    list.typed('grand');
    clock.advance(SUGGESTION_DEBOUNCE_MS);

    expect(asked[0].options.signal?.aborted).toBe(true);
    asked[1].answer([placeNamed('Grand Hall')]);
    // The older answer comes last on purpose: it would overwrite the newer list if `ask` did not
    // check its own signal after the await.
    asked[0].answer([placeNamed('Gramedia')]);
    await settle();
    expect(list.items.map((place) => place.name)).toEqual(['Grand Hall']);
  });

  it('empties and asks nothing for a cleared field, and closes on demand', async () => {
    const { provider, asked } = heldProvider();
    const clock = new FakeClock();
    const list = new SuggestionList(provider, clock);
    list.typed('grand');
    clock.advance(SUGGESTION_DEBOUNCE_MS);
    asked[0].answer([placeNamed('Grand Hall')]);
    await settle();

    list.typed('');
    clock.advance(SUGGESTION_DEBOUNCE_MS);
    expect(list.items).toEqual([]);
    expect(asked).toHaveLength(1);

    list.typed('hall');
    list.close();
    // `close` cleared the pending timer, so even the full pause brings no second search.
    clock.advance(SUGGESTION_DEBOUNCE_MS);
    expect(asked).toHaveLength(1);
  });
});
