/**
 * The view kit's palette of meaning colours. Fixed colours are CSS colour texts; the theme
 * colours are CSS variable references, so they follow the theme in force where they are used
 * (light or dark, the company colours), without any view context.
 */
export class CColor {
  private constructor() {}

  /** Green shade 700. */
  static readonly successTitle = '#388E3C';
  static readonly successMessage = '#388E3C';
  static readonly successIcon = '#388E3C';

  /** Blue accent (A200). */
  static readonly infoTitle = '#448AFF';
  static readonly infoMessage = '#448AFF';
  static readonly infoIcon = '#448AFF';
  static readonly questionMessage = '#448AFF';
  static readonly questionIcon = '#448AFF';

  /** The theme's secondary colour: action texts, dialog actions and rounded buttons. */
  static button(): string {
    return 'var(--ion-color-secondary, #0163aa)';
  }

  /** The background colour of the app bar. */
  static appBar(): string {
    return 'var(--ion-toolbar-background, var(--ion-color-primary, #0054e9))';
  }

  /** The canvas (page background) colour. */
  static canvas(): string {
    return 'var(--ion-background-color, #ffffff)';
  }

  /** The colour of the large body text: the default colour of tappable labels. */
  static bodyText1(): string {
    return 'var(--ion-text-color, #000000)';
  }
}

/** A colour as the view kit takes it: a CSS colour text or a 32-bit ARGB number (0xAARRGGBB). */
export type ColorValue = string | number;

/** The CSS text of a colour; nothing for an absent one. */
export function cssColor(color: ColorValue | null | undefined): string | undefined {
  if (color === null || color === undefined) return undefined;
  if (typeof color === 'string') return color;
  const argb = color >>> 0;
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
