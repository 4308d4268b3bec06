/*
 * Checks how provider replies become places, with no network involved. toPlace is tried directly
 * on single results, while NominatimPlaces runs with a fake fetch that records each requested
 * address and gives a fixed reply. The recorded addresses show what was asked, and the returned
 * places show what was made of the reply. A failing search must come out as an empty list, not as
 * a rejection.
 */
import { describe, expect, it } from 'vitest';
import { NominatimPlaces, SUGGESTION_LIMIT, toPlace } from './nominatim';

describe('a provider result as a place', () => {
  // With an empty name, the text before the first comma, 'Jl. Asia 2', becomes the name and is cut
  // from the address. 'Savoy,' does not start its display name, so that address stays whole. A
  // missing longitude and the text 'east' both turn into NaN, which makes the result undefined.
  it.each([
    {
      result: {
        name: 'Grand Hall',
        display_name: 'Grand Hall, Jl. Merdeka 1, Bandung',
        lon: '107.6',
        lat: '-6.9',
      },
      place: {
        name: 'Grand Hall',
        formattedAddress: 'Jl. Merdeka 1, Bandung',
        longitude: 107.6,
        latitude: -6.9,
      },
    },
    {
      result: { name: '', display_name: 'Jl. Asia 2, Bandung', lon: 1, lat: 2 },
      place: { name: 'Jl. Asia 2', formattedAddress: 'Bandung', longitude: 1, latitude: 2 },
    },
    {
      result: { name: 'Savoy', display_name: 'Bandung, Indonesia', lon: '1', lat: '2' },
      place: { name: 'Savoy', formattedAddress: 'Bandung, Indonesia', longitude: 1, latitude: 2 },
    },
    { result: { name: 'No coordinates', display_name: 'x' }, place: undefined },
    { result: { display_name: '', lon: '1', lat: '2' }, place: undefined },
    { result: { name: 'Bad', lon: 'east', lat: '2' }, place: undefined },
  ])('$result.name reads as $place.name', ({ result, place }) => {
    expect(toPlace(result)).toEqual(place);
  });
});

/**
 * Gives a fetch that answers every call alike, with the list its calls are recorded in.
 */
function answering(status: number, body: unknown) {
  const urls: string[] = [];
  const fetcher = ((input: RequestInfo | URL) => {
    urls.push(String(input));
    // A response body can be read only once, so each call gets a new one.
    return Promise.resolve(new Response(JSON.stringify(body), { status }));
  }) as typeof fetch;
  return { urls, fetcher };
}

const settings = {
  searchUrl: 'http://127.0.0.1:9/search',
  reverseUrl: 'http://127.0.0.1:9/reverse',
  key: '',
};

describe('the provider', () => {
  it('asks the search endpoint with the text, the limit and the key', async () => {
    // The second result has no coordinates, so toPlace drops it and one place is left of two
    // results.
    const { urls, fetcher } = answering(200, [
      { name: 'Grand Hall', display_name: 'Grand Hall, Bandung', lon: '1', lat: '2' },
      { name: 'Broken' },
    ]);
    const places = new NominatimPlaces({ ...settings, key: 'k 1' }, fetcher);

    const found = await places.search({ text: 'grand hall' });

    expect(found.map((place) => place.name)).toEqual(['Grand Hall']);
    const url = new URL(urls[0]);
    expect(url.origin + url.pathname).toBe(settings.searchUrl);
    // The match is partial because the request also carries addressdetails. Reading through
    // searchParams undoes the escaping, so the key with its space must come back unchanged.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      q: 'grand hall',
      limit: String(SUGGESTION_LIMIT),
      format: 'jsonv2',
      key: 'k 1',
    });
  });

  // The refusal and the rejected fetch end as undefined inside get, and the object arrives as it
  // is; the array check in search turns what is no list into an empty one.
  it.each([
    { case: 'a refusal', fetcher: answering(500, []).fetcher },
    { case: 'a body that is no list', fetcher: answering(200, { error: 'x' }).fetcher },
    {
      case: 'an unreachable provider',
      fetcher: (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch,
    },
  ])('finds nothing after $case', async ({ fetcher }) => {
    const places = new NominatimPlaces(settings, fetcher);
    await expect(places.search({ text: 'hall' })).resolves.toEqual([]);
  });

  // Both instances record into the same list, so its being empty at the end covers the blank text
  // and the missing endpoint together.
  it('asks nothing for a blank text or without a search endpoint', async () => {
    const { urls, fetcher } = answering(200, []);
    await new NominatimPlaces(settings, fetcher).search({ text: '  ' });
    const unset = new NominatimPlaces({ ...settings, searchUrl: '' }, fetcher);
    await unset.search({ text: 'hall' });
    expect(unset.isSupported).toBe(false);
    expect(urls).toEqual([]);
  });

  it('reverse-geocodes coordinates into one place', async () => {
    const { urls, fetcher } = answering(200, {
      name: 'Savoy',
      display_name: 'Savoy, Bandung',
      lon: '1',
      lat: '2',
    });
    const found = await new NominatimPlaces(settings, fetcher).reverse({
      longitude: 1,
      latitude: 2,
    });
    expect(found).toEqual({
      name: 'Savoy',
      formattedAddress: 'Bandung',
      longitude: 1,
      latitude: 2,
    });
    // The numbers travel as query texts, hence '1' and '2' here.
    expect(Object.fromEntries(new URL(urls[0]).searchParams)).toMatchObject({ lon: '1', lat: '2' });
  });
});
