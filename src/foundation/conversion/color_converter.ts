import { StringComparer } from '../comparison/string_comparer';
import { IntegerConverter } from './integer_converter';

export class ColorConverter {
  /**
   * A 32-bit colour (alpha, red, green, blue from the highest byte down) from the text
   * "alpha,red,green,blue". With four or more parts each is clamped to 0..255; with fewer, the
   * missing ones are 0 and only the lowest eight bits of the others count. A part that is not a
   * whole number counts as 0; a blank text gives 0 (transparent black). Never throws.
   */
  static fromARGB(text: string | null | undefined): number {
    try {
      if (StringComparer.isNullOrWhiteSpace(text)) return 0;
      const pieces = String(text).split(',');
      const parts = [0, 1, 2, 3].map((index) => {
        const piece = pieces[index];
        return piece === undefined ? 0 : (IntegerConverter.toInteger(piece) ?? 0);
      });
      const channels =
        pieces.length >= 4
          ? parts.map((part) => Math.min(255, Math.max(0, part)))
          : parts.map((part) => Number(BigInt.asUintN(8, BigInt(part))));
      const [alpha, red, green, blue] = channels as [number, number, number, number];
      return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
    } catch {
      return 0;
    }
  }
}
