import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { cssColor, type ColorValue } from './c_color';
import './icon.css';

/** An icon: an ionicons icon (such as `checkmarkCircle` of "ionicons/icons") or a ready element. */
export type IconSource = string | ReactElement;

/** The prefix of the icons of "ionicons/icons": an SVG document written into a data address. */
const svgDataPrefix = 'data:image/svg+xml;utf8,';

/** The rules the icon component gives an icon's drawing: outlines in the text colour, 32 wide. */
const iconRules = '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const maskImages = new Map<string, string | null>();

/**
 * An ionicons icon as a CSS image to paint through (`mask-image`), with the icon component's own
 * drawing rules written into it, so that it draws as the component draws it; undefined for an
 * icon that is not an SVG data address (a file, a name).
 */
export function iconMaskImage(icon: string): string | undefined {
  let image = maskImages.get(icon);
  if (image === undefined) {
    image = null;
    if (icon.startsWith(svgDataPrefix)) {
      const svg = icon.slice(svgDataPrefix.length);
      const tagEnd = svg.indexOf('>');
      if (svg.startsWith('<svg') && tagEnd > 0) image = `url("data:image/svg+xml,${encodeURIComponent(svg.slice(0, tagEnd + 1) + iconRules + svg.slice(tagEnd + 1))}")`;
    }
    maskImages.set(icon, image);
  }
  return image ?? undefined;
}

/**
 * Draws an icon at the given size (24 by default) and colour (the surrounding text's by default).
 * `drawing: 'mask'` paints an ionicons icon through a plain element instead of the icon
 * component, for the rows of long lists, which bring in several icons on every frame while they
 * scroll and where a component with a shadow tree of its own for each costs the browser far more;
 * an icon that cannot be drawn so falls back to the component.
 */
export function renderIcon(icon: IconSource | null | undefined, options: { size?: number; color?: ColorValue | null; drawing?: 'component' | 'mask' } = {}): ReactNode {
  if (icon === null || icon === undefined) return null;
  if (isValidElement(icon)) return icon;
  const size = options.size ?? 24;
  const mask = options.drawing === 'mask' ? iconMaskImage(icon) : undefined;
  if (mask !== undefined) {
    return <span aria-hidden="true" className="mask-icon" style={{ width: size, height: size, color: cssColor(options.color), WebkitMaskImage: mask, maskImage: mask }} />;
  }
  return (
    <IonIcon
      aria-hidden="true"
      icon={icon}
      style={{ fontSize: size, width: size, height: size, color: cssColor(options.color), flexShrink: 0 }}
    />
  );
}
