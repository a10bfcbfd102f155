import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type ColorValue } from '../foundation/view_template/c_color';

/** Where an element sits in its slot. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const horizontal: Record<string, CSSProperties['justifyContent']> = { Left: 'flex-start', Center: 'center', Right: 'flex-end' };
const vertical: Record<string, CSSProperties['alignItems']> = { top: 'flex-start', center: 'center', bottom: 'flex-end' };

/** The flex placement of an alignment. */
export function alignmentCss(alignment: Alignment): CSSProperties {
  if (alignment === 'center') return { justifyContent: 'center', alignItems: 'center' };
  const [, row, column] = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment) ?? [];
  return { justifyContent: horizontal[column ?? 'Center'], alignItems: vertical[row ?? 'center'] };
}

/** Material yellow (shade 500): the filter chips' colour. */
export const chipYellow = '#FFEB3B';

export const incompatibleVersionText =
  'This feature is not supported by your current version. Please contact support to update to the latest version.';

/** Small shared views: an aligned text, a filter chip and the notice of an unsupported feature. */
export class StandardWidget {
  private constructor() {}

  /**
   * A 12 pt text of normal weight, aligned to the start, cut with an ellipsis after `maxLine`
   * lines (1 unless told), placed in its slot as the alignment says.
   */
  static textAlignment(alignment: Alignment, text: string | null | undefined, options: { color?: ColorValue | null; maxLine?: number } = {}): ReactNode {
    const maxLine = Math.max(1, Math.trunc(options.maxLine ?? 1));
    const clamp: CSSProperties =
      maxLine === 1
        ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
        : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLine, overflowWrap: 'anywhere' };
    return (
      <div data-testid="aligned-text" style={{ display: 'flex', minWidth: 0, ...alignmentCss(alignment) }}>
        <span
          style={{
            fontSize: 12,
            fontWeight: 400,
            textDecoration: 'none',
            textAlign: 'start',
            color: cssColor(options.color),
            overflow: 'hidden',
            minWidth: 0,
            ...clamp,
          }}
        >
          {text ?? ''}
        </span>
      </div>
    );
  }

  /**
   * A filter chip 30 high: white with a yellow border when its label is the selected value,
   * else yellow without a visible border. A tap runs the action.
   */
  static filterButton(onPressed: (() => void) | null | undefined, selectedValue: string | null | undefined, label: string): ReactNode {
    const selected = label === selectedValue;
    return (
      <div style={{ padding: '8px 8px 8px 0', display: 'inline-block' }}>
        <button
          type="button"
          data-testid="filter-chip"
          data-selected={selected ? 'true' : 'false'}
          aria-pressed={selected}
          disabled={!onPressed}
          onClick={() => onPressed?.()}
          style={{
            height: 30,
            minWidth: 48,
            padding: '6px 12px 0',
            borderRadius: 10,
            border: `1px solid ${selected ? chipYellow : 'transparent'}`,
            background: selected ? '#FFFFFF' : chipYellow,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-start',
            cursor: onPressed ? 'pointer' : 'default',
            fontFamily: 'inherit',
            boxSizing: 'border-box',
          }}
        >
          {StandardWidget.textAlignment('center', label, { color: '#000000' })}
        </button>
      </div>
    );
  }

  /** The centred red notice of a feature the back office's version does not support. */
  static incompatibleVersionWidget(): ReactNode {
    return (
      <div data-testid="incompatible-version" style={{ color: '#F44336', fontSize: 16, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {incompatibleVersionText}
      </div>
    );
  }
}
