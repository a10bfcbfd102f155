/** Insets in logical pixels on each side; `css` gives the CSS padding or margin text. */
export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static symmetric(horizontal: number, vertical: number): EdgeInsets {
    return new EdgeInsets(horizontal, vertical, horizontal, vertical);
  }

  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  /** "top right bottom left" in pixels, for a CSS `padding` or `margin`. */
  get css(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

/** A length or insets, as the view kit's margins and paddings take them. */
export type Insets = EdgeInsets | number;

export function insetsCss(insets: Insets | null | undefined): string | undefined {
  if (insets === null || insets === undefined) return undefined;
  return typeof insets === 'number' ? `${insets}px` : insets.css;
}
