import type { LocationPort } from './navigator';

/**
 * The browser's address fragment. Writes go through the page history, which raises no change
 * event in a browser; a change event for the address last written is ignored all the same, so
 * only outside changes (back, a typed address) reach the listener.
 */
export function hashLocation(win: Window = window): LocationPort {
  const path = () => win.location.hash.replace(/^#/, '');
  let written: string | undefined;
  return {
    write(next, replace) {
      written = next;
      if (path() === next) return;
      if (replace) win.history.replaceState(null, '', `#${next}`);
      else win.history.pushState(null, '', `#${next}`);
    },
    listen(listener) {
      const changed = () => {
        const now = path();
        if (now === written) return;
        written = undefined;
        listener(now);
      };
      win.addEventListener('hashchange', changed);
      return () => win.removeEventListener('hashchange', changed);
    },
  };
}
