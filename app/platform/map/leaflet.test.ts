/*
 * Checks the Leaflet drawing in a page: the tile address with and without a key, the escaping of
 * bubble text, and one map from its creation through markers and bubble to its removal. The two
 * helpers are called directly, while the map case looks for Leaflet's own class names in the
 * element and so depends on the markup Leaflet draws.
 */
import { describe, expect, it } from 'vitest';
import { LeafletMaps, escapeText, tileAddress } from './leaflet';
import standardMarker from '../../assets/images/marker.svg';

const settings = { tileUrl: 'https://tiles.test/{z}/{x}/{y}.png', key: '', attribution: '© Test' };

function mapElement(): HTMLElement {
  const element = document.createElement('div');
  element.style.width = '320px';
  element.style.height = '250px';
  document.body.append(element);
  return element;
}

describe('the Leaflet maps', () => {
  it.each([
    ['no key', '', 'https://tiles.test/{z}/{x}/{y}.png'],
    ['a key', 'k 1', 'https://tiles.test/{z}/{x}/{y}.png?key=k%201'],
  ])('asks the tiles with %s', (_, key, address) => {
    // With `k 1` the address has no `?` yet, so one joins the key, and the space becomes `%20`.
    expect(tileAddress({ ...settings, key })).toBe(address);
  });

  it('shows an address as text, never as markup', () => {
    // All characters are replaced in one pass, so the `&` of a new `&#60;` is not escaped again.
    expect(escapeText('<b>Hall</b> & "Garden"')).toBe(
      '&#60;b&#62;Hall&#60;/b&#62; &#38; &#34;Garden&#34;',
    );
  });

  it('draws without its controls, puts pin and standard markers, and one bubble that moves', async () => {
    const element = mapElement();
    const view = await new LeafletMaps(settings).create({
      element,
      center: { latitude: -6.92, longitude: 107.61 },
      zoom: 16,
    });
    expect(element.querySelector('.leaflet-control-zoom')).toBeNull();
    const pin = view.addMarker({
      position: { latitude: -6.92, longitude: 107.61 },
      image: '/pin.svg',
      draggable: true,
    });
    const standard = view.addMarker({ position: { latitude: -6.91, longitude: 107.6 } });
    const icons = [...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
    expect(icons.map((icon) => icon.getAttribute('src'))).toEqual(['/pin.svg', standardMarker]);
    view.openBubble(pin, 'Savoy <Hall>');
    // `textContent` gives back `<Hall>` only if it went in as text; as markup it would have become
    // an element.
    expect(element.querySelector('.leaflet-popup-content')?.textContent).toBe('Savoy <Hall>');
    view.openBubble(standard, 'Cathedral');
    const bubbles = element.querySelectorAll('.leaflet-popup-content');
    expect([...bubbles].map((bubble) => bubble.textContent)).toEqual(['Cathedral']);
    view.remove();
    expect(element.querySelector('.leaflet-marker-icon')).toBeNull();
  });
});
