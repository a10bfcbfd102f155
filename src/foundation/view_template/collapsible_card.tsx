/*
 * Draws a titled card whose content folds away under its header. One `collapsed` flag drives the
 * header's lower corners, the height of the body's grid row and whether the body can be reached.
 * The children stay mounted while folded, so their own state survives a fold.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, type ColorValue } from './c_color';
import { Button } from './button';
import { EnhancedCard } from './enhanced_card';
import { SpacingFactory } from './spacing_factory';
import { TextStyleFactory } from './text_style_factory';

export interface CollapsibleCardProps {
  title: string;
  /** Header background; none means the theme's secondary header colour. */
  headerColor?: ColorValue | null;
  children?: ReactNode;
}

const secondaryHeaderColor = 'var(--kv-secondary-header-color, var(--ion-color-step-100, #e8eef6))';

/** A card whose header folds its content away; it starts open and each header tap flips it. */
export function CollapsibleCard({ title, headerColor, children }: CollapsibleCardProps) {
  const [collapsed, setCollapsed] = useState(false);
  // Folded, the header stands alone and gets 10px on its lower corners too (`10px 10px 10px
  // 10px`); open, they are 0 so it sits flush on the body.
  const bottom = collapsed ? 10 : 0;
  // The row animates between 1fr and 0fr, which needs no measured height. The inner box needs
  // `minHeight: 0` and hidden overflow, or its content would keep the row open.
  return (
    <EnhancedCard>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="collapsible-header"
          data-collapsed={collapsed ? 'true' : 'false'}
          style={{ borderRadius: `10px 10px ${bottom}px ${bottom}px`, overflow: 'hidden' }}
        >
          {Button.any(
            <div style={{ display: 'flex' }}>
              <div style={{ flex: 10, minWidth: 0 }}>
                {SpacingFactory.cell(<div style={{ ...TextStyleFactory.title(), overflowWrap: 'anywhere' }}>{title}</div>, 2)}
              </div>
            </div>,
            { color: cssColor(headerColor) ?? secondaryHeaderColor, onTap: () => setCollapsed((value) => !value) },
          )}
        </div>
        <div
          data-testid="collapsible-body"
          aria-hidden={collapsed}
          inert={collapsed}
          style={{
            display: 'grid',
            gridTemplateRows: collapsed ? '0fr' : '1fr',
            transition: 'grid-template-rows 250ms cubic-bezier(0, 0, 0.2, 1)',
          }}
        >
          <div style={{ overflow: 'hidden', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
        </div>
      </div>
    </EnhancedCard>
  );
}
