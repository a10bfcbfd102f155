/*
 * Checks the tile drawing by reading the PNG bytes at fixed offsets, and the parsing of tile
 * addresses by a table of accepted and refused positions.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { tilePng, tilePosition, tileSize } from './tiles';

describe('map tiles', () => {
  it('are PNG images of one tile', () => {
    const png = tilePng(16, 52012, 32340);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([tileSize, tileSize]);
    // IDAT starts at byte 33: 8 of signature plus 25 of IHDR chunk (length 4, type 4, data 13, CRC
    // 4).
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT');
    // Each row is a filter byte and 256 RGB pixels, so 256 × 769 = 196864 bytes.
    expect(inflateSync(png.subarray(41, 41 + idatLength)).length).toBe(tileSize * (1 + tileSize * 3));
  });

  // Zoom 1 has a 2 × 2 grid, so column 2 is outside it; zoom 20 is past the limit of 19.
  it.each([
    [['0', '0', '0'], { zoom: 0, x: 0, y: 0 }],
    [['16', '52012', '32340'], { zoom: 16, x: 52012, y: 32340 }],
    [['1', '2', '0'], null],
    [['20', '0', '0'], null],
    [['a', '0', '0'], null],
    [['3', '-1', '0'], null],
  ])('read a tile position from %j', (parts, expected) => {
    const [z, x, y] = parts as [string, string, string];
    expect(tilePosition(z, x, y)).toEqual(expected);
  });
});
