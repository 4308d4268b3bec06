/*
 * Checks that paths and screens lead to each other through matchUrl and urlOf, using the real
 * screen table. A new row is therefore covered by the round trip without a new case.
 */
import { describe, expect, it } from 'vitest';
import { SCREENS, screenByName } from './screen-table';
import { matchUrl, urlOf } from './screen-urls';

describe('screen URLs', () => {
  it.each([
    ['/start', 'start', undefined],
    ['/app/menu/transisi', 'app.menu-transisi', undefined],
    ['/app/menu/guestlistRSVP/form', 'app.menu-glrsvp-form', undefined],
    ['/app/menu/guestlistRSVP/12', 'app.menu-glrsvp-detail', '12'],
    ['/app/menu/guestlistRSVP/edit/12', 'app.menu-glrsvp-edit', '12'],
    ['/app/menu/gallery/preview', 'app.menu-gallery-preview', undefined],
    ['/app/menu/gallery/7', 'app.menu-gallery-detail', '7'],
    ['/guest/menu/gallery/a%20b', 'app-guest.menu-guest-gallery-detail', 'a b'],
    ['/start/', 'start', undefined],
  ])('%s opens %s', (path, name, id) => {
    const found = matchUrl(path);
    expect(found?.screen.name).toBe(name);
    expect(found?.params.id).toBe(id);
  });

  // The last path does fit the gallery detail pattern, but %E0 alone is not valid UTF-8, so
  // decoding throws and matchUrl answers undefined.
  it.each(['', '/', '/app', '/guest', '/nowhere', '/guest/menu/gallery/%E0'])(
    '%j matches no screen',
    (path) => {
      expect(matchUrl(path)).toBeUndefined();
    },
  );

  it('gives every screen a URL that leads back to it', () => {
    for (const screen of SCREENS) {
      // Fixed URLs contain no ':id', so the id changes nothing for them.
      const url = urlOf(screen, { id: '5' });
      expect(matchUrl(url)?.screen.name).toBe(screen.name);
    }
    expect(urlOf(screenByName('app.menu-prewed-detail')!, { id: '9' })).toBe('/app/menu/prewed/9');
  });
});
