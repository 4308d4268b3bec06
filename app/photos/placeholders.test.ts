/*
 * Checks what a tile shows before its picture loads, and the addresses it loads from. Both are
 * plain functions, so the tests compare return values without a page or a server.
 */
import { describe, expect, it } from 'vitest';
import { tileSrcset, tileUrl } from '../net/photo-addresses';
import { placeholderStyle } from './placeholders';

// The ThumbHash of a 4:3 picture, as the server sends it.
const HASH = 'IpgJHYhniHiPd4h3iIeHiPpvjrAo';

describe('a tile before its picture arrives', () => {
  it.each([
    ['no placeholder', undefined],
    ['an empty one', ''],
    ['one that is no ThumbHash', '%%%'],
  ])('with %s is left as the tile is', (_, hash) => {
    // The first two return before decoding; `%%%` makes `atob` throw, which is caught and gives
    // the same empty style.
    expect(placeholderStyle(hash)).toEqual({});
  });

  it('is painted with its photo’s placeholder, the same picture each time', () => {
    const style = placeholderStyle(HASH);
    expect(style.backgroundImage).toMatch(/^url\("data:image\/png;base64,/);
    expect(placeholderStyle(HASH)).toEqual(style);
  });
});

describe('the tile addresses', () => {
  it('name every size for the phone to choose from, with the key where one is needed', () => {
    const photo = { id: 1, image: 'mjz1-a b.jpg', uploaded_by: 'Owner', access: 'k1' };
    expect(tileUrl('http://s/api', photo, 240)).toBe(
      'http://s/api/images/gallery/tile/240/mjz1-a%20b.jpg?k=k1',
    );
    // Without `access` the `?k=` part is left out, while the space is still encoded as `%20`.
    expect(tileSrcset('http://s/api', { ...photo, access: undefined })).toBe(
      'http://s/api/images/gallery/tile/240/mjz1-a%20b.jpg 240w, http://s/api/images/gallery/tile/360/mjz1-a%20b.jpg 360w',
    );
  });
});
