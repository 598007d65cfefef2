import { HttpError, type RawReply } from '../http';
import type { DevModule } from '../module';
import { solidPng } from '../seed';

// Raster map tiles for offline runs: every tile is a plain square, two shades in a checker so
// that a drawn map shows its grid. Numbering is XYZ ("/tiles/{z}/{x}/{y}.png").

const TILE_SIZE = 256;
const SHADES = ['#E6EBEF', '#D8E0E6'];
const tiles = SHADES.map((shade) => solidPng(TILE_SIZE, TILE_SIZE, shade));

function tileNumber(text: string | undefined): number {
  const n = Number(text);
  if (!text || !/^\d+$/.test(text) || !Number.isSafeInteger(n)) {
    throw new HttpError(404, 'No such tile');
  }
  return n;
}

export const mapTilesModule: DevModule = {
  name: 'mapTiles',
  register({ root }) {
    root.get('/tiles/:z/:x/:y', (ctx): RawReply => {
      const z = tileNumber(ctx.params.z);
      const x = tileNumber(ctx.params.x);
      const y = tileNumber(ctx.params.y?.replace(/\.png$/, ''));
      if (z > 19 || x >= 2 ** z || y >= 2 ** z) throw new HttpError(404, 'No such tile');
      return {
        status: 200,
        raw: tiles[(x + y) % 2],
        contentType: 'image/png',
        headers: { 'cache-control': 'public, max-age=86400' },
      };
    });
  },
};
