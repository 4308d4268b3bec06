/** The operations of `WallApi`: the couple's wall links, and what a wall at the venue shows. */
import type { CatalogueEntry } from './entry';

export const WALL_API = {
  addWallPass: { facade: 'WallApi', path: '/insert-wall-pass.php', fields: [], reply: ['wall'] },
  getWallPasses: { facade: 'WallApi', path: '/wall-passes.php', fields: [], reply: ['walls'] },
  revokeWallPass: { facade: 'WallApi', path: '/revoke-wall-pass.php', fields: ['id'], reply: [] },
  /** The wall's version alone, asked for often; the wall itself only once it changed. */
  getWallVersion: { facade: 'WallApi', path: '/wall-version.php', fields: [], reply: ['version'] },
  getWall: { facade: 'WallApi', path: '/wall.php', fields: [], reply: ['wall'] },
} as const satisfies Record<string, CatalogueEntry<'WallApi'>>;
