import type { CSSProperties, ReactNode } from 'react';
import { StringComparer } from '../comparison/string_comparer';
import { cssColor, type ColorValue } from './c_color';
import { insetsCss, type Insets } from './edge_insets';
import { renderIcon, type IconSource } from './icon';
import { SpacingFactory } from './spacing_factory';
import { TextStyleFactory, type TextStyle } from './text_style_factory';

type TextAlign = CSSProperties['textAlign'];

/** Cuts a text after the given number of lines, with an ellipsis. */
function clampLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' };
}

function fullWidthText(text: string | null | undefined, style: TextStyle, align: TextAlign): ReactNode {
  return <div style={{ ...style, width: '100%', textAlign: align, overflowWrap: 'anywhere' }}>{text ?? ''}</div>;
}

/** Rows of a label or an icon with one or two values, lined up the same way on every screen. */
export class LabelValueFactory {
  private constructor() {}

  /** The gap between a label or an icon and its value, in logical pixels. */
  static labelValueGap = 8;

  /** A column of an optional tiny label, then up to three values, each on its own full-width row. */
  static labelValueVertical(
    value1: string | null | undefined,
    options: {
      label?: string | null;
      value2?: string | null;
      value3?: string | null;
      spacingBetweenValue1Value2?: number;
      valueStyle1?: TextStyle;
      valueStyle2?: TextStyle;
      valueStyle3?: TextStyle;
      valueTextAlign1?: TextAlign;
      valueTextAlign2?: TextAlign;
      valueTextAlign3?: TextAlign;
    } = {},
  ): ReactNode {
    const present = (value: string | null | undefined): value is string => value !== null && value !== undefined;
    return SpacingFactory.cell(
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {present(options.label) ? (
          <>
            {fullWidthText(options.label, TextStyleFactory.tinyHintLabel(), undefined)}
            <div style={{ height: 5 }} />
          </>
        ) : null}
        {fullWidthText(value1, options.valueStyle1 ?? TextStyleFactory.value(), options.valueTextAlign1)}
        {present(options.value2) ? (
          <>
            <div style={{ height: options.spacingBetweenValue1Value2 ?? 0 }} />
            {fullWidthText(options.value2, options.valueStyle2 ?? TextStyleFactory.value(), options.valueTextAlign2)}
          </>
        ) : null}
        {present(options.value3) ? fullWidthText(options.value3, options.valueStyle3 ?? TextStyleFactory.value(), options.valueTextAlign3) : null}
      </div>,
    );
  }

  /** A row of a tiny label at its natural width and the value filling the rest, each at most 5 lines. */
  static labelValue(label: string | null | undefined, value: string | null | undefined): ReactNode {
    return SpacingFactory.cell(
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ ...TextStyleFactory.tinyHintLabel(), ...clampLines(5), flex: '0 1 auto', maxWidth: '50%' }}>{label ?? ''}</div>
        <div style={{ width: LabelValueFactory.labelValueGap, flexShrink: 0 }} />
        <div data-role="value" style={{ ...TextStyleFactory.value(), ...clampLines(5), flex: '1 1 0', minWidth: 0 }}>
          {value ?? ''}
        </div>
      </div>,
    );
  }

  /** An icon with up to two values, each shown only when readable; the second aligned to the end. */
  static iconValueValue(
    icon: IconSource | null | undefined,
    value1: string | null | undefined,
    options: { value2?: string | null; value1Flex?: number | null; value2Flex?: number | null; textAlign1?: TextAlign; valueStyle2?: TextStyle } = {},
  ): ReactNode {
    const first = StringComparer.isReadable(value1) ? (
      <div style={{ ...TextStyleFactory.value(), textAlign: options.textAlign1 ?? 'start', overflowWrap: 'anywhere' }}>{value1}</div>
    ) : null;
    const second = StringComparer.isReadable(options.value2) ? (
      <div style={{ ...(options.valueStyle2 ?? TextStyleFactory.value()), textAlign: 'end', overflowWrap: 'anywhere' }}>{options.value2}</div>
    ) : null;
    const value1Flex = options.value1Flex ?? undefined;
    const value2Flex = options.value2Flex ?? undefined;
    return SpacingFactory.cell(
      LabelValueFactory.iconWidgets2(icon, first, value1Flex, second, value2Flex, value1Flex !== undefined, value2Flex !== undefined),
    );
  }

  /** A row of the icon and up to two texts, each after a gap and expanded when asked. */
  static iconWidgets2(
    icon: IconSource | null | undefined,
    text1: ReactNode,
    flex1: number | null | undefined,
    text2: ReactNode,
    flex2: number | null | undefined,
    expand1: boolean,
    expand2: boolean,
  ): ReactNode {
    const gap = <div style={{ width: LabelValueFactory.labelValueGap, flexShrink: 0 }} />;
    const slot = (text: ReactNode, flex: number | null | undefined, expand: boolean) =>
      expand ? LabelValueFactory.wrapWithExpanded(text, flex) : <div style={{ flex: '0 1 auto', minWidth: 0 }}>{text}</div>;
    const present = (text: ReactNode) => text !== null && text !== undefined && text !== false;
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ display: 'flex', flexShrink: 0 }}>{renderIcon(icon)}</div>
        {present(text1) ? (
          <>
            {gap}
            {slot(text1, flex1, expand1)}
          </>
        ) : null}
        {present(text2) ? (
          <>
            {gap}
            {slot(text2, flex2, expand2)}
          </>
        ) : null}
      </div>
    );
  }

  /** An expanded slot of a row with the given flex (1 when none). */
  static wrapWithExpanded(text: ReactNode, flex?: number | null): ReactNode {
    return (
      <div data-flex={flex ?? 1} style={{ flex: `${flex ?? 1} 1 0`, minWidth: 0 }}>
        {text}
      </div>
    );
  }

  /** A row of an optional icon, always the gap, and the child filling the rest. */
  static iconWidget(
    child: ReactNode,
    options: {
      icon?: IconSource | null;
      iconColor?: ColorValue | null;
      iconMargin?: Insets | null;
      iconVerticalAlignment?: CSSProperties['alignItems'];
    } = {},
  ): ReactNode {
    return SpacingFactory.cell(
      <div style={{ display: 'flex', alignItems: options.iconVerticalAlignment ?? 'center' }}>
        {options.icon ? <div style={{ display: 'flex', flexShrink: 0, margin: insetsCss(options.iconMargin) }}>{renderIcon(options.icon, { color: options.iconColor })}</div> : null}
        <div data-gap="label-value" style={{ width: LabelValueFactory.labelValueGap, flexShrink: 0 }} />
        {child !== null && child !== undefined ? <div style={{ flex: '1 1 0', minWidth: 0 }}>{child}</div> : null}
      </div>,
    );
  }

  /** A row of the icon, the gap and the text in the label style; padded by one cell unless `padding` is false. */
  static iconLabel(
    icon: IconSource | null | undefined,
    text: string | null | undefined,
    options: { iconColor?: ColorValue | null; textColor?: ColorValue | null; padding?: boolean } = {},
  ): ReactNode {
    const row = (
      <div data-role="icon-label" style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ display: 'flex', flexShrink: 0 }}>{renderIcon(icon, { color: options.iconColor })}</div>
        <div style={{ width: LabelValueFactory.labelValueGap, flexShrink: 0 }} />
        <div style={{ ...TextStyleFactory.label({ color: cssColor(options.textColor) }), textAlign: 'left', flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' }}>
          {text ?? ''}
        </div>
      </div>
    );
    return options.padding === false ? row : SpacingFactory.cell(row);
  }
}

/** Numbered discs that count or rank items. */
export class LabelFactory {
  private constructor() {}

  /** A disc of radius 15 in the inner colour showing the number, inside a ring of radius 16. */
  static numberCircleAvatar(
    innerColor: ColorValue | null | undefined,
    ringColor: ColorValue | null | undefined,
    number: number | string | null | undefined,
    textStyle?: TextStyle | null,
  ): ReactNode {
    return (
      <div
        data-testid="number-circle"
        style={{ width: 32, height: 32, borderRadius: '50%', background: cssColor(ringColor), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
      >
        <div
          style={{ width: 30, height: 30, borderRadius: '50%', background: cssColor(innerColor), display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', ...textStyle }}
        >
          {number === null || number === undefined ? '' : String(number)}
        </div>
      </div>
    );
  }
}
