/*
 * Renders several small widgets through their factory methods and checks the resulting DOM: the
 * cart button, chips and aligned text, network pictures, the pop-up and the email field. The
 * factories return React nodes, so each test wraps the result in a fragment and passes a fresh one
 * to `rerender` to change its inputs. The picture tests use the default byte-progress path and
 * feed it through a substitute loader. The cart and the loader are static state shared by all
 * tests, so they are reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { cart as cartIcon } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EdgeInsets } from '../foundation/view_template/edge_insets';
import { ImageLoader, type ImageBytesLoader } from '../foundation/local_service/image_loader';
import { Cart, CartItem } from '../model/cart';
import { UserState } from '../view_model/user_state';
import { AppDialogFactory } from './app_dialog_factory';
import { AppTextEntry } from './app_text_entry';
import { CartWidget } from './cart_widget';
import { ImageView, loadedFraction, percentageLabel } from './image_view';
import { alignmentCss, StandardWidget } from './standard_widget';

afterEach(() => {
  UserState.cart = new Cart();
  ImageLoader.setLoader(null);
  vi.restoreAllMocks();
});

/**
 * The items are left blank, since the badge tests depend only on how many lines the cart has.
 */
function cartOf(lines: number): Cart {
  const cart = new Cart();
  cart.items = Array.from({ length: lines }, () => new CartItem());
  return cart;
}

describe('CartWidget.CartButton', () => {
  // The expected values are the badge text and its shape: one digit sits in a circle, two digits
  // in a rounded shape. An empty cart and a missing cart both expect no badge at all, rather than
  // a "0".
  it.each<[string, Cart | undefined, string | null, string | null]>([
    ['3 lines', cartOf(3), '3', 'circle'],
    ['12 lines', cartOf(12), '12', 'rounded'],
    ['an empty cart', cartOf(0), null, null],
    ['no cart', undefined, null, null],
  ])('with %s shows the badge %s', (_case, cart, badge, shape) => {
    UserState.cart = cart;
    render(<>{new CartWidget().CartButton(() => undefined)}</>);
    const found = screen.queryByTestId('icon-badge');
    // Without a badge the optional chain gives undefined, which `toBe(null)` would reject, hence
    // the fallback to null.
    expect(found?.textContent ?? null).toBe(badge);
    expect(found?.getAttribute('data-shape') ?? null).toBe(shape);
  });

  it('runs its action, and is disabled without one', () => {
    const pressed = vi.fn();
    const { rerender } = render(<>{new CartWidget().CartButton(pressed)}</>);
    fireEvent.click(screen.getByTestId('cart-button'));
    expect(pressed).toHaveBeenCalledTimes(1);
    rerender(<>{new CartWidget().CartButton(null)}</>);
    expect(screen.getByTestId('cart-button')).toBeDisabled();
  });
});

describe('StandardWidget', () => {
  it('draws the selected chip white with a yellow border, any other yellow, and runs the action', () => {
    const pressed = vi.fn();
    // A chip counts as selected when its second and third arguments agree: the first has "Feb" and
    // "Jan" and stays yellow, the second has "Feb" twice. They come back in document order, which
    // the destructuring below relies on.
    render(
      <>
        {StandardWidget.filterButton(pressed, 'Feb', 'Jan')}
        {StandardWidget.filterButton(pressed, 'Feb', 'Feb')}
      </>,
    );
    const [jan, feb] = screen.getAllByTestId('filter-chip');
    expect([jan.style.backgroundColor, jan.style.borderColor, jan.style.height, jan.style.borderRadius]).toEqual(['rgb(255, 235, 59)', 'transparent', '30px', '10px']);
    expect([feb.style.backgroundColor, feb.style.borderColor]).toEqual(['rgb(255, 255, 255)', 'rgb(255, 235, 59)']);
    expect(feb).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(jan);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('cuts an aligned text after one line unless told, and aligns it in its slot', () => {
    render(
      <>
        {StandardWidget.textAlignment('centerRight', 'A long notification title')}
        {StandardWidget.textAlignment('topLeft', 'Two lines', { maxLine: 2, color: '#112233' })}
      </>,
    );
    const [one, two] = screen.getAllByTestId('aligned-text');
    // The outer element is the slot that aligns, and its first child holds the text, so the
    // cutting is checked on the child and the alignment on the slot.
    expect(one.firstElementChild).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', fontSize: '12px', fontWeight: '400' });
    expect(one).toHaveStyle({ justifyContent: 'flex-end', alignItems: 'center' });
    expect(two.firstElementChild).toHaveStyle({ WebkitLineClamp: '2', color: '#112233' });
    // The horizontal part of the name goes to `justifyContent` and the vertical part to
    // `alignItems`: "bottomCenter" becomes center and flex-end.
    expect(alignmentCss('bottomCenter')).toEqual({ justifyContent: 'center', alignItems: 'flex-end' });
  });

  it('tells that the feature is not supported in red 16 pt', () => {
    render(<>{StandardWidget.incompatibleVersionWidget()}</>);
    expect(screen.getByTestId('incompatible-version')).toHaveTextContent(
      'This feature is not supported by your current version. Please contact support to update to the latest version.',
    );
    expect(screen.getByTestId('incompatible-version')).toHaveStyle({ color: '#F44336', fontSize: '16px', textAlign: 'center' });
  });
});

describe('ImageView', () => {
  // More bytes than announced, 150 of 100, gives 1.5 and is capped at 1. A missing total and a
  // total of 0 both give undefined, which makes the circle turn without a percentage instead of
  // dividing by zero.
  it.each([
    [{ loaded: 50, expected: 100 }, 0.5],
    [{ loaded: 150, expected: 100 }, 1],
    [{ loaded: 50 }, undefined],
    [{ loaded: 50, expected: 0 }, undefined],
  ])('the loaded share of %j is %s', (progress, expected) => {
    expect(loadedFraction(progress)).toBe(expected);
  });

  it('shows the half-full circle and "50%" while half the bytes have come', async () => {
    let report: ((loaded: number) => void) | undefined;
    // The promise never settles, so the picture stays in its loading state while the captured
    // `report` plays the arrival of bytes.
    const loader: ImageBytesLoader = (_address, onProgress) =>
      new Promise(() => {
        report = (loaded) => onProgress({ loaded, expected: 2000 });
      });
    ImageLoader.setLoader(loader);
    render(<>{ImageView.network('https://example.com/logo.png', null, { showPercentageLabel: true })}</>);
    await waitFor(() => expect(report).toBeDefined());
    // 1000 of 2000 bytes is a fraction of 0.5, which both the label and `aria-valuenow` round to
    // 50.
    act(() => report!(1000));
    expect(screen.getByTestId('image-percentage')).toHaveTextContent('50%');
    expect(screen.getByTestId('image-loading')).toHaveAttribute('aria-valuenow', '50');
    expect(percentageLabel(0.666)).toBe('67%');
  });

  // The last column tells whether an icon is drawn. The default alert icon appears only when there
  // is neither an icon nor a message; a message alone stands without one.
  it.each<[string, { errorMessage?: string; errorIcon?: string }, string | null, boolean]>([
    ['neither icon nor message', {}, null, true],
    ['a message and no icon', { errorMessage: 'No logo' }, 'No logo', false],
    ['an icon and a message', { errorMessage: 'No logo', errorIcon: cartIcon }, 'No logo', true],
  ])('prints a failed load and shows the error indicator with %s', async (_case, options, message, hasIcon) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ImageLoader.setLoader(async () => {
      // This has to be a plain Error: on a TypeError the component hands the address to an image
      // tag instead of showing the indicator.
      throw new Error('HTTP status 404');
    });
    render(<>{ImageView.network('https://example.com/missing.png', null, options)}</>);
    // The rejection reaches the component asynchronously, so the indicator has to be awaited
    // before the log and the message are checked.
    const indicator = await screen.findByTestId('image-error');
    expect(log).toHaveBeenCalledWith('ImageView.network : Error: HTTP status 404');
    expect(screen.queryByTestId('image-error-message')?.textContent ?? null).toBe(message);
    // No colour was passed (null), so the message falls back to the red accent.
    if (message) expect(screen.getByTestId('image-error-message')).toHaveStyle({ color: '#FF5252' });
    expect(indicator.querySelector('ion-icon') !== null).toBe(hasIcon);
  });
});

describe('AppDialogFactory.popUp', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with the hide flag %s shows %i close controls and runs the close action from it', (hide, closeControls) => {
    const closed = vi.fn();
    render(<>{AppDialogFactory.popUp(<p>Password changer</p>, EdgeInsets.all(4), hide, EdgeInsets.symmetric(16, 0), closed)}</>);
    expect(screen.getByText('Password changer')).toBeInTheDocument();
    expect(screen.queryAllByTestId('kv-popup-close')).toHaveLength(closeControls);
    // A click on the pop-up itself must not close it; only the close control may run the action.
    // With the hide flag set there is no such control, so the test ends after this check.
    fireEvent.click(screen.getByTestId('kv-popup'));
    expect(closed).not.toHaveBeenCalled();
    if (closeControls) {
      fireEvent.click(screen.getByTestId('kv-popup-close').querySelector('[role="button"]')!);
      expect(closed).toHaveBeenCalledTimes(1);
    }
  });
});

describe('AppTextEntry.textField', () => {
  it('reports every change, shows the error line only when given, and keeps typing across redraws', async () => {
    const changes: string[] = [];
    const { rerender } = render(<>{AppTextEntry.textField(null, (text) => changes.push(text), 'alice@')}</>);
    const input = screen.getByLabelText('Email');
    expect(screen.queryByTestId('app-email-field-error')).toBeNull();
    fireEvent.change(input, { target: { value: 'alice@example.com' } });
    expect(changes).toEqual(['alice@example.com']);
    rerender(<>{AppTextEntry.textField('Invalid email', (text) => changes.push(text), 'alice@')}</>);
    expect(input).toHaveValue('alice@example.com');
    expect(screen.getByTestId('app-email-field-error')).toHaveTextContent('Invalid email');
    rerender(<>{AppTextEntry.textField(null, (text) => changes.push(text), 'bob@example.com')}</>);
    expect(input).toHaveValue('bob@example.com');
  });

  it('puts the caret after the last character when the field gains focus', async () => {
    render(<>{AppTextEntry.textField(null, null, 'alice@example.com')}</>);
    const input = screen.getByLabelText<HTMLInputElement>('Email');
    // Puts the caret in the middle first, so that finding it at the end proves the focus handling
    // moved it.
    input.setSelectionRange(2, 2);
    input.blur();
    input.focus();
    fireEvent.focus(input);
    await waitFor(() => expect([input.selectionStart, input.selectionEnd]).toEqual([17, 17]));
  });
});
