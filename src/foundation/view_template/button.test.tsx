/*
 * Renders the button builders, tap areas, icons and the collapsible card, and checks the resulting
 * elements, inline styles and callbacks. Tap feedback is a module-wide setting, so a mock replaces
 * it before each test and is taken out afterwards. Tests about double taps and long presses drive
 * the clock by hand with fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { cart } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapFeedback } from '../local_service/tap_feedback';
import { Button, badgeShape } from './button';
import { CColor } from './c_color';
import { CollapsibleCard } from './collapsible_card';
import { iconMaskImage, renderIcon } from './icon';
import { TapArea } from './tap_area';

const feedback = vi.fn(async () => undefined);
beforeEach(() => TapFeedback.setImplementation(feedback));
// Clearing the mock keeps the exact call counts valid from test to test. Real timers come back
// here, so a fake-timer test that fails midway does not stall the next one.
afterEach(() => {
  TapFeedback.setImplementation(null);
  feedback.mockClear();
  vi.useRealTimers();
});

describe('Button.iconBadge', () => {
  it.each([
    ['7', 'circle'],
    ['12', 'rounded'],
    ['99+', 'rounded'],
  ])('puts the badge %s in a %s', (text, shape) => {
    expect(badgeShape(text)).toBe(shape);
    render(<>{Button.iconBadge(cart, () => undefined, { badge: text })}</>);
    expect(screen.getByTestId('icon-badge')).toHaveAttribute('data-shape', shape);
    expect(screen.getByTestId('icon-badge')).toHaveTextContent(text);
  });

  // A text of blanks counts as no badge, just like an empty text, null or undefined.
  it.each([[''], ['   '], [null], [undefined]])('shows no badge for %j', (badge) => {
    render(<>{Button.iconBadge(cart, () => undefined, { badge })}</>);
    expect(screen.queryByTestId('icon-badge')).toBeNull();
  });

  it('is disabled without an action and gives feedback before running one', () => {
    const pressed = vi.fn();
    render(
      <>
        {Button.iconBadge(cart, null, { testId: 'inert' })}
        {Button.iconBadge(cart, pressed, { testId: 'live' })}
      </>,
    );
    expect(screen.getByTestId('inert')).toBeDisabled();
    fireEvent.click(screen.getByTestId('live'));
    // One click on the live button must give one feedback and one run of the action, so a tap
    // handled twice would fail here.
    expect(feedback).toHaveBeenCalledTimes(1);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('tap feedback of the tap areas', () => {
  const tap = () => undefined;
  /** The ripple of a tap area: Ionic draws it inside the nearest activatable, relatively placed element. */
  const ripplesOf = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('ion-ripple-effect')].map((ripple) => {
      // Both facts are read from the direct parent: Ionic's ripple fills its nearest positioned
      // ancestor, so without a relative position it would spread beyond the tapped element.
      const host = ripple.parentElement!;
      return { activatable: host.classList.contains('ion-activatable'), position: host.style.position };
    });

  // The elements are built while the tests are collected, before beforeEach has run, and are
  // rendered inside the cases. Each row pairs a builder with an action and the same builder
  // without one; for the label a long press alone is enough to count as an action.
  it.each([
    ['Button.any', Button.any('child', { onTap: tap }), Button.any('child')],
    ['Button.card', Button.card('child', { onTap: tap }), Button.card('child')],
    ['Button.label', Button.label('text', { onLongPress: tap }), Button.label('text')],
    ['Button.iconBadge', Button.iconBadge(cart, tap, { badge: '7' }), Button.iconBadge(cart, null, { badge: '7' })],
  ])('%s shows the ripple when it can be tapped, and none when disabled', (_name, live, disabled) => {
    const enabledView = render(<>{live}</>);
    expect(ripplesOf(enabledView.container)).toEqual([{ activatable: true, position: 'relative' }]);
    enabledView.unmount();
    const disabledView = render(<>{disabled}</>);
    // A disabled element must lose the activatable class as well as the ripple, or Ionic would
    // still mark it as pressed.
    expect(disabledView.container.querySelectorAll('ion-ripple-effect, .ion-activatable')).toHaveLength(0);
  });
});

describe('the plain drawing of long-list rows', () => {
  const tap = () => undefined;

  it.each([
    ['a tap area', <TapArea onTap={tap} ripple={false} testId="area">child</TapArea>, 'area'],
    ['an icon button', Button.iconBadge(cart, tap, { testId: 'icon', plain: true, badge: '2' }), 'icon'],
  ])('%s shows a press as a tint, without a ripple component', (_name, element, testId) => {
    const { container } = render(<>{element}</>);
    expect(container.querySelectorAll('ion-ripple-effect')).toHaveLength(0);
    // Ionic marks the pressed activatable element, which the tint follows.
    expect(screen.getByTestId(testId).classList.contains('ion-activatable')).toBe(true);
    // The class that Ionic needs and the class that draws the tint must sit on the same element,
    // the one carrying the test id.
    expect(screen.getByTestId(testId).classList.contains('press-tint')).toBe(true);
  });

  it('paints the icon through a plain element, with the icon component drawing rules inside', () => {
    const { container } = render(<>{Button.iconBadge(cart, tap, { testId: 'icon', plain: true, iconColor: '#123456' })}</>);
    expect(container.querySelector('ion-icon')).toBeNull();
    const icon = container.querySelector<HTMLElement>('.mask-icon')!;
    expect(icon.style.width).toBe('24px');
    // The DOM reports colours in rgb form: hex 12, 34 and 56 are 18, 52 and 86.
    expect(icon.style.color).toBe('rgb(18, 52, 86)');
    const image = iconMaskImage(cart)!;
    expect(image.startsWith('url("data:image/svg+xml,')).toBe(true);
    // Cuts off the prefix and the closing quote and bracket, which are the last two characters,
    // then decodes the rest back to SVG markup.
    const svg = decodeURIComponent(image.slice('url("data:image/svg+xml,'.length, -2));
    // The rules sit right inside the drawing's root, ahead of its shapes.
    expect(svg).toMatch(/^<svg [^>]*><style>\.ionicon\{fill:#000;stroke:#000\}\.ionicon-fill-none\{fill:none\}\.ionicon-stroke-width\{stroke-width:32px\}<\/style><(path|circle)/);
    expect(svg.endsWith('</svg>')).toBe(true);
  });

  it('falls back to the icon component for an icon that is not a drawing in a data address', () => {
    // A file path holds no markup into which the rules could be put, so there is no mask image,
    // and asking for the mask drawing still yields ion-icon.
    expect(iconMaskImage('assets/icon/cart.svg')).toBeUndefined();
    const { container } = render(<>{renderIcon('assets/icon/cart.svg', { drawing: 'mask' })}</>);
    expect(container.querySelector('ion-icon')).not.toBeNull();
    expect(container.querySelector('.mask-icon')).toBeNull();
  });
});

describe('Button.card and Button.label', () => {
  // Corners are written in CSS order: top left, top right, bottom right, bottom left. A top-left
  // radius of 10 alone therefore gives "10px 0px 0px 0px", while no radius at all leaves the style
  // unset instead of writing four zeros.
  it('clips only when a corner radius is given, a missing one counting as 0', () => {
    const { container } = render(
      <>
        {Button.card('plain')}
        {Button.card('clipped', { topLeftBorderRadius: 10 })}
      </>,
    );
    const boxes = container.querySelectorAll<HTMLElement>('[data-clip]');
    expect(boxes[0]).toHaveAttribute('data-clip', 'none');
    expect(boxes[0].style.borderRadius).toBe('');
    expect(boxes[1]).toHaveAttribute('data-clip', 'rounded');
    expect(boxes[1].style.borderRadius).toBe('10px 0px 0px 0px');
  });

  it('clips the child inside the padding, not the padded box', () => {
    const { container } = render(<>{Button.card(<span>picture</span>, { padding: 8, bottomRightBorderRadius: 6 })}</>);
    const box = container.querySelector<HTMLElement>('[data-role="card-box"]')!;
    expect(box.style.padding).toBe('8px');
    expect(box.style.borderRadius).toBe('');
    // The padded box keeps square corners and its first child does the clipping. Rounding the
    // outer box instead would cut the padding and leave the picture's own corners square. The
    // bottom-right radius of 6 is third in CSS order.
    const clip = box.firstElementChild as HTMLElement;
    expect(clip).toHaveAttribute('data-clip', 'rounded');
    expect(clip.style.borderRadius).toBe('0px 0px 6px 0px');
    expect(clip.style.overflow).toBe('hidden');
    expect(clip).toContainElement(screen.getByText('picture'));
  });

  it('runs the tap action of a card and leaves a card without one inert', () => {
    const tapped = vi.fn();
    render(<>{Button.card('tap me', { onTap: tapped })}{Button.card('inert')}</>);
    fireEvent.click(screen.getByText('tap me'));
    expect(tapped).toHaveBeenCalledTimes(1);
    // Without an action no element around the text takes the button role, so assistive technology
    // does not announce the card as something to press.
    expect(screen.getByText('inert').closest('[role="button"]')).toBeNull();
  });

  it('draws a label in its text style, ignoring the text colour', () => {
    render(<>{Button.label('Styled', { textStyle: { fontSize: 20, color: 'blue' }, textColor: 'red' })}{Button.label('Plain')}</>);
    // The colour in textStyle wins over textColor: blue shows and red is dropped. The second label
    // gives neither and falls back to the theme's body colour.
    expect(screen.getByText('Styled')).toHaveStyle({ fontSize: '20px', color: 'rgb(0, 0, 255)' });
    expect(screen.getByText('Plain').style.color).toBe(CColor.bodyText1());
  });

  it('waits for the double-tap window before a single tap when a double tap is handled', () => {
    vi.useFakeTimers();
    const single = vi.fn();
    const double = vi.fn();
    render(<>{Button.any('area', { onTap: single, onDoubleTap: double })}</>);
    const area = screen.getByText('area');
    // No fake time passes between the two clicks, so they form a double tap. Advancing 400 ms then
    // gives a wrongly pending single tap the chance to fire before the check.
    fireEvent.click(area);
    fireEvent.click(area);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(double).toHaveBeenCalledTimes(1);
    expect(single).not.toHaveBeenCalled();
    // A lone click runs the single action once the window has passed, which brings its total to
    // one.
    fireEvent.click(area);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(single).toHaveBeenCalledTimes(1);
  });

  it('runs only the long-press action after a long press', () => {
    vi.useFakeTimers();
    const single = vi.fn();
    const long = vi.fn();
    render(<>{Button.any('hold', { onTap: single, onLongPress: long })}</>);
    const area = screen.getByText('hold');
    // The press is held for 600 ms of fake time before release. A browser still sends a click
    // after the pointer goes up, so the test sends one too, and the area has to swallow it after
    // the long press.
    fireEvent.pointerDown(area);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(area);
    fireEvent.click(area);
    expect(long).toHaveBeenCalledTimes(1);
    expect(single).not.toHaveBeenCalled();
  });

  it('gives a rounded button the theme secondary colour when no colour is given', () => {
    render(<>{Button.rounded(<span>Go</span>, null, () => undefined, 'rounded')}</>);
    // The colour is a CSS custom property, the way Ionic buttons take their background, so it is
    // read with getPropertyValue and not from style.background.
    expect(screen.getByTestId('rounded').style.getPropertyValue('--background')).toBe(CColor.button());
  });
});

describe('CollapsibleCard', () => {
  it('starts open and folds and unfolds on header taps', () => {
    render(
      <CollapsibleCard title="Details">
        <span>inside</span>
      </CollapsibleCard>,
    );
    const header = screen.getByTestId('collapsible-header');
    // The same element is read again after folding, so the body has to stay mounted: its grid row
    // goes from 1fr to 0fr and back, and the content is not removed.
    const body = screen.getByTestId('collapsible-body');
    expect(header).toHaveAttribute('data-collapsed', 'false');
    expect(body.style.gridTemplateRows).toBe('1fr');
    fireEvent.click(screen.getByText('Details'));
    expect(header).toHaveAttribute('data-collapsed', 'true');
    // Folded, the header stands alone and rounds all four corners; open, its lower corners are
    // square where the body joins it.
    expect(header.style.borderRadius).toBe('10px 10px 10px 10px');
    expect(body.style.gridTemplateRows).toBe('0fr');
    fireEvent.click(screen.getByText('Details'));
    expect(body.style.gridTemplateRows).toBe('1fr');
    expect(header.style.borderRadius).toBe('10px 10px 0px 0px');
  });
});
