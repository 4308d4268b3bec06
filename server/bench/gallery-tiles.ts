/** What the gallery benches read in the page: the tiles of the first screen, and when all are drawn. */

/** The parts of the page the benches read; the server's type check knows no DOM. */
interface TilePicture {
  complete: boolean;
  naturalWidth: number;
  offsetParent: unknown;
  getBoundingClientRect(): { top: number };
}
export type TilePage = {
  location: { hash: string };
  innerHeight: number;
  performance: { now(): number };
  requestAnimationFrame(work: () => void): void;
  document: { querySelectorAll(selector: string): Iterable<TilePicture> };
};

/** Runs in the page: how many tiles are in view, and how many of them are drawn. */
export function tilesInView(): { shown: number; drawn: number } {
  const page = globalThis as unknown as TilePage;
  const inView = [...page.document.querySelectorAll('.ph-tile img')].filter(
    (img) => img.getBoundingClientRect().top < page.innerHeight && img.offsetParent !== null,
  );
  return {
    shown: inView.length,
    drawn: inView.filter((img) => img.complete && img.naturalWidth > 0).length,
  };
}

/**
 * Runs in the page: opens the gallery, resolves with the time until its first screen is drawn;
 * rejects after a minute (a tile that never draws).
 */
export function openGallery(): Promise<{ ms: number; tiles: number }> {
  const page = globalThis as unknown as TilePage;
  const started = page.performance.now();
  page.location.hash = '#/app/menu/gallery';
  return new Promise((resolve, reject) => {
    const look = () => {
      if (page.performance.now() - started > 60_000) {
        reject(new Error('The first screen of tiles was not drawn within a minute'));
        return;
      }
      const inView = [...page.document.querySelectorAll('.ph-tile img')].filter(
        (img) => img.getBoundingClientRect().top < page.innerHeight && img.offsetParent !== null,
      );
      if (inView.length > 0 && inView.every((img) => img.complete && img.naturalWidth > 0)) {
        resolve({ ms: Math.round(page.performance.now() - started), tiles: inView.length });
      } else page.requestAnimationFrame(look);
    };
    page.requestAnimationFrame(look);
  });
}
