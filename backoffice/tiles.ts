import { deflateSync } from 'node:zlib';

// Map tiles for the delivery map: small PNG images drawn here, so the app's map never reaches a
// tile server outside this machine. Each tile is a pale square with a grid line along its top and
// left edges and a shade that changes with the tile, enough to see the map move and zoom.

/** Width and height of a tile, in pixels (Leaflet's default). */
export const tileSize = 256;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A tile of the given zoom and position as PNG bytes (8-bit RGB). */
export function tilePng(zoom: number, x: number, y: number): Buffer {
  const shade = 232 + ((x + y + zoom) % 3) * 6;
  const row = Buffer.alloc(1 + tileSize * 3);
  const rows: Buffer[] = [];
  for (let py = 0; py < tileSize; py += 1) {
    row.fill(0);
    for (let px = 0; px < tileSize; px += 1) {
      const grid = px < 2 || py < 2;
      const at = 1 + px * 3;
      row[at] = grid ? 190 : shade;
      row[at + 1] = grid ? 200 : shade + 4 > 255 ? 255 : shade + 4;
      row[at + 2] = grid ? 210 : shade;
    }
    rows.push(Buffer.from(row));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(tileSize, 0);
  header.writeUInt32BE(tileSize, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

/** Reads "z/x/y" of a tile address; null for a position outside the zoom's grid. */
export function tilePosition(z: string, x: string, y: string): { zoom: number; x: number; y: number } | null {
  const numbers = [z, x, y].map((text) => (/^\d{1,7}$/.test(text) ? Number(text) : NaN));
  const [zoom, column, line] = numbers as [number, number, number];
  if (!numbers.every(Number.isInteger) || zoom > 19) return null;
  const size = 2 ** zoom;
  return column < size && line < size ? { zoom, x: column, y: line } : null;
}
