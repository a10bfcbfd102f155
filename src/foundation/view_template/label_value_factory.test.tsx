/*
 * Renders what the label and icon factories return into a DOM and checks the order of children,
 * inline styles and data attributes. The factories return nodes, not components, so each result is
 * wrapped in a fragment. Many checks find elements by position, so adding or removing a wrapper or
 * spacer in a factory breaks them even if the look stays the same.
 */
import { render, screen } from '@testing-library/react';
import { location } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { LabelFactory, LabelValueFactory } from './label_value_factory';
import { SpacingFactory } from './spacing_factory';

/**
 * Built from the factory's own unit, so the padding check still holds when that unit changes.
 */
const cellPadding = `${SpacingFactory.cellUnit}px`;

describe('LabelValueFactory', () => {
  it('starts a vertical block with the label and a gap of 5 only when a label is given', () => {
    const bare = render(<>{LabelValueFactory.labelValueVertical('First')}</>);
    // The outer element is the cell's wrapper; the column is its first child.
    const column = bare.container.firstElementChild!.firstElementChild!;
    expect(column.firstElementChild).toHaveTextContent('First');
    bare.unmount();
    const labelled = render(<>{LabelValueFactory.labelValueVertical('First', { label: 'Name', value2: 'Second' })}</>);
    const items = [...labelled.container.firstElementChild!.firstElementChild!.children] as HTMLElement[];
    // The empty strings are the spacer elements, which puts the gaps at indexes 1 and 3.
    expect(items.map((item) => item.textContent)).toEqual(['Name', '', 'First', '', 'Second']);
    expect(items[1].style.height).toBe('5px');
    // The spacer before the second value is rendered even when no spacing is given, with height 0.
    expect(items[3].style.height).toBe('0px');
  });

  it('shows a null value of a label-value row as an empty text, cut after 5 lines', () => {
    const { container } = render(<>{LabelValueFactory.labelValue('Phone', null)}</>);
    const value = container.querySelector<HTMLElement>('[data-role="value"]')!;
    expect(value.textContent).toBe('');
    expect(value.style.webkitLineClamp).toBe('5');
  });

  it('shows the icon alone when both values are blank, and expands only the slots given a flex', () => {
    const lone = render(<>{LabelValueFactory.iconValueValue(location, ' ', { value2: '' })}</>);
    // An unreadable value drops its gap along with its text, leaving just the icon's holder.
    expect(lone.container.firstElementChild!.firstElementChild!.children).toHaveLength(1);
    lone.unmount();
    render(<>{LabelValueFactory.iconValueValue(location, 'Street', { value2: 'City', value1Flex: 2 })}</>);
    // The text sits in a styled element of its own, so the slot carrying the flex is its parent.
    expect(screen.getByText('Street').parentElement).toHaveAttribute('data-flex', '2');
    expect(screen.getByText('City').parentElement).not.toHaveAttribute('data-flex');
  });

  it('begins an icon row with the gap even without an icon', () => {
    const { container } = render(<>{LabelValueFactory.iconWidget(<span>child</span>)}</>);
    const row = container.firstElementChild!.firstElementChild!;
    expect(row.firstElementChild).toHaveAttribute('data-gap', 'label-value');
  });

  it('pads an icon label unless padding is false', () => {
    const padded = render(<>{LabelValueFactory.iconLabel(location, 'Here')}</>);
    expect((padded.container.firstElementChild as HTMLElement).style.paddingTop).toBe(cellPadding);
    padded.unmount();
    const bare = render(<>{LabelValueFactory.iconLabel(location, null, { padding: false })}</>);
    // Without padding there is no cell around the row, so the row itself comes first.
    expect(bare.container.firstElementChild).toHaveAttribute('data-role', 'icon-label');
  });
});

describe('LabelFactory.numberCircleAvatar', () => {
  it.each([
    [3, '3'],
    [null, ''],
  ])('shows %j as %j on the inner disc', (number, text) => {
    render(<>{LabelFactory.numberCircleAvatar('white', 'grey', number, { fontSize: 12 })}</>);
    expect(screen.getByTestId('number-circle').textContent).toBe(text);
  });
});
