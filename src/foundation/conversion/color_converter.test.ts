/*
 * Checks that colour texts become unsigned 32-bit numbers with alpha in the highest byte.
 */
import { describe, expect, it } from 'vitest';
import { ColorConverter } from './color_converter';

describe('ColorConverter.fromARGB', () => {
  // "300,-5,0,0" has four parts and is clamped to 255,0,0,0, whereas "-1" alone keeps its lowest
  // eight bits, 255.
  it.each<[string | null | undefined, number]>([
    ['255,1,164,205', 0xff01a4cd],
    [' 255 , 1 , 164 , 205 ', 0xff01a4cd],
    ['300,-5,0,0', 0xff000000],
    ['255,255,0', 0xffff0000],
    ['256,0,0', 0x00000000], // fewer than four parts: only the lowest eight bits count
    ['-1', 0xff000000],
    ['128,0,0,1,99', 0x80000001],
    ['255,x,0,7', 0xff000007],
    ['x,y,z,w', 0],
    ['', 0],
    ['  \t', 0],
    [null, 0],
    [undefined, 0],
  ])('%s gives %s', (text, expected) => {
    expect(ColorConverter.fromARGB(text)).toBe(expected);
  });
});
