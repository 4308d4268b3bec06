import type { LocationPort } from './navigator';

/**
 * The browser's address fragment. Writes go through the page history, so they raise no change
 * event of their own; only outside changes (back, a typed address) reach the listener.
 */
export function hashLocation(win: Window = window): LocationPort {
  const path = () => win.location.hash.replace(/^#/, '');
  return {
    write(next, replace) {
      if (path() === next) return;
      if (replace) win.history.replaceState(null, '', `#${next}`);
      else win.history.pushState(null, '', `#${next}`);
    },
    listen(listener) {
      const changed = () => listener(path());
      win.addEventListener('hashchange', changed);
      return () => win.removeEventListener('hashchange', changed);
    },
  };
}
