/*
 * Drives the image-tag path of `ImageView.network` (`byteProgress: false`) by rendering it and
 * firing the image's load and error events by hand, since the test DOM fetches no pictures. The
 * first group sets no dwell watcher and expects the tag right after the render. The second
 * installs a recording watcher, so each test decides when a box counts as having stayed in view.
 * Both groups share the static state of `ImageLoader`, which is put back after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageLoader, type DwellWatcher } from '../foundation/local_service/image_loader';
import { ImageView } from './image_view';

/**
 * Never settles: on this path the byte loader must not be asked at all, so the mock exists to
 * prove that no call reached it.
 */
const loader = vi.fn(() => new Promise<Blob>(() => undefined));
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Keeps failure lines out of the test output while recording them for the assertions on the
  // printed text.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ImageLoader.setLoader(loader);
});

afterEach(() => {
  vi.restoreAllMocks();
  loader.mockClear();
  ImageLoader.setLoader(null);
  ImageLoader.setDwellWatcher(null);
  // A loaded address is remembered beyond its component. Without this, the "p.svg" loaded in one
  // test would start at once in a later test that expects its box to be watched first.
  ImageLoader.forgetLoaded();
});

describe('ImageView.network without byte progress', () => {
  const options = { byteProgress: false, errorMessage: 'No Image Available', width: 96, height: 96 } as const;

  it('loads through a lazy image tag under a turning circle, and shows the picture once it has loaded', () => {
    // The spaces around the address are deliberate: the component trims it, so `src` must come out
    // without them.
    render(<>{ImageView.network(' https://example.com/p.svg ', null, { ...options, alt: 'Coffee' })}</>);
    const picture = screen.getByRole('img', { name: 'Coffee' });
    expect(picture).toHaveAttribute('src', 'https://example.com/p.svg');
    expect(picture).toHaveAttribute('loading', 'lazy');
    expect(picture).toHaveAttribute('decoding', 'async');
    // Hidden (image_view.css) while it loads, yet in the layout, where a lazy tag loads.
    expect(picture).toHaveClass('image-view-picture', 'image-view-waiting');
    expect(screen.getByTestId('image-loading')).not.toHaveAttribute('aria-valuenow');
    expect(screen.getByTestId('network-image')).toHaveAttribute('data-state', 'loading');
    expect(loader).not.toHaveBeenCalled();

    fireEvent.load(picture);
    expect(screen.getByTestId('network-image')).toHaveAttribute('data-state', 'shown');
    expect(picture).not.toHaveClass('image-view-waiting');
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });

  it.each([
    ['a picture that cannot be loaded', 'https://example.com/missing.svg', 'ImageView.network : Error: the picture could not be loaded'],
    ['no address', '  ', 'ImageView.network : Error: No image address.'],
  ])('prints %s and shows the error indicator', (_case, address, printed) => {
    // The picture is looked up by tag because these options give no `alt`: an image with an empty
    // text alternative does not have the role "img", while the error indicator does.
    const { container } = render(<>{ImageView.network(address, null, options)}</>);
    const picture = container.querySelector('img');
    // The blank address trims to nothing and fails on the first render, so there is no tag on
    // which to fire an error.
    expect(picture !== null).toBe(address.trim() !== '');
    if (picture) fireEvent.error(picture);
    expect(screen.getByTestId('network-image')).toHaveAttribute('data-state', 'failed');
    expect(screen.getByTestId('image-error-message')).toHaveTextContent('No Image Available');
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(log).toHaveBeenCalledWith(printed);
  });

  it('starts again with the turning circle when the address changes', () => {
    const { container, rerender } = render(<>{ImageView.network('https://example.com/a.svg', null, options)}</>);
    fireEvent.load(container.querySelector('img')!);
    expect(screen.getByTestId('network-image')).toHaveAttribute('data-state', 'shown');
    // The settled state is stored with its address. "shown" belongs to a.svg, so for b.svg it
    // reads as "loading" again.
    rerender(<>{ImageView.network('https://example.com/b.svg', null, options)}</>);
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://example.com/b.svg');
    expect(screen.getByTestId('network-image')).toHaveAttribute('data-state', 'loading');
    expect(screen.getByTestId('image-loading')).toBeInTheDocument();
  });
});

describe('ImageView.network without byte progress in a scrolled list', () => {
  const options = { byteProgress: false, width: 96, height: 96 } as const;
  let watched: { element: Element; onDwelt: () => void; stopped: boolean }[];

  beforeEach(() => {
    watched = [];
    // Records each watch instead of observing the page. Calling `onDwelt` plays the box having
    // stayed in view, and the returned function marks the watch as stopped.
    const watcher: DwellWatcher = (element, onDwelt) => {
      const watch = { element, onDwelt, stopped: false };
      watched.push(watch);
      return () => (watch.stopped = true);
    };
    ImageLoader.setDwellWatcher(watcher);
  });

  it('puts the image tag in only once its box has stayed in view, under a circle that stands still until then', () => {
    const { container } = render(<>{ImageView.network('https://example.com/p.svg', null, options)}</>);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('image-loading')).toHaveAttribute('data-turning', 'false');
    expect(watched).toHaveLength(1);
    expect(watched[0].element).toBe(screen.getByTestId('network-image'));

    // The callback sets React state from outside an event, so `act` is needed for the tag to be in
    // the DOM by the next line.
    act(() => watched[0].onDwelt());
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://example.com/p.svg');
    expect(screen.getByTestId('image-loading')).toHaveAttribute('data-turning', 'true');
  });

  it('stops watching a box that goes away before its picture started, and shows a picture loaded before at once', () => {
    const first = render(<>{ImageView.network('https://example.com/p.svg', null, options)}</>);
    first.unmount();
    expect(watched[0].stopped).toBe(true);

    const second = render(<>{ImageView.network('https://example.com/p.svg', null, options)}</>);
    // Index 1 is the second render's watch; index 0 belongs to the box already unmounted.
    act(() => watched[1].onDwelt());
    fireEvent.load(second.container.querySelector('img')!);
    second.unmount();

    const third = render(<>{ImageView.network('https://example.com/p.svg', null, options)}</>);
    expect(third.container.querySelector('img')).toHaveAttribute('src', 'https://example.com/p.svg');
    // Still two: the load noted by the second render makes the third start at once, so its effect
    // returns before asking for a watch.
    expect(watched).toHaveLength(2);
  });
});
