/*
 * Renders the photo viewer open, closed and with one photo, and reads the result back through test
 * ids; the index clamp is checked on its own, without rendering. The cases drive the viewer
 * through button presses, the pager's end-of-swipe event and changed props, and mostly judge the
 * outcome by the counter text. That text counts from 1 while the indexes passed in count from 0,
 * so index 2 of three photos reads "3 / 3".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal } from 'react-native';

import { clampIndex, PhotoLightbox, type LightboxPhoto } from './PhotoLightbox';

// Jest hoists this call above the imports, so the viewer loads with the replacement already in
// place.
jest.mock('../../platform/privateFetch', () => ({ fetchPrivate: jest.fn() }));

/**
 * Each call builds a new array, so a rerender with the same n changes the array but not the count.
 */
const photos = (n: number): LightboxPhoto[] =>
  Array.from({ length: n }, (_, i) => ({ url: `https://cdn.example/${i}.jpg`, caption: null }));

const counter = () => screen.getByTestId('photo-lightbox-counter');

describe('clampIndex', () => {
  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [-1, 3, 0],
    [1, 3, 1],
    [7, 3, 2],
    [2, 3, 2],
  ])('index %i of %i photos → %i', (index, length, expected) => {
    expect(clampIndex(index, length)).toBe(expected);
  });
});

describe('PhotoLightbox', () => {
  it('opens at the clamped start index', () => {
    render(<PhotoLightbox photos={photos(3)} initialIndex={7} visible onClose={jest.fn()} />);
    expect(counter()).toHaveTextContent('3 / 3');
    expect(screen.getByTestId('photo-lightbox-next')).toBeDisabled();
    expect(screen.getByTestId('photo-lightbox-previous')).toBeEnabled();
  });

  it('draws every page through the image view from its url', () => {
    render(<PhotoLightbox photos={photos(2)} initialIndex={0} visible onClose={jest.fn()} />);
    // The source comes through unchanged because this url counts as no private path; a private one
    // would have no source until its picture had loaded.
    expect(screen.getByTestId('photo-lightbox-photo-1').props.source).toEqual({
      uri: 'https://cdn.example/1.jpg',
    });
  });

  it('moves one photo per button and stops at both ends', () => {
    render(<PhotoLightbox photos={photos(3)} initialIndex={0} visible onClose={jest.fn()} />);
    expect(screen.getByTestId('photo-lightbox-previous')).toBeDisabled();

    fireEvent.press(screen.getByTestId('photo-lightbox-next'));
    expect(counter()).toHaveTextContent('2 / 3');
    fireEvent.press(screen.getByTestId('photo-lightbox-next'));
    // The press before already reached index 2, the last of three, so this one meets a disabled
    // button and changes nothing.
    fireEvent.press(screen.getByTestId('photo-lightbox-next'));
    expect(counter()).toHaveTextContent('3 / 3');
    fireEvent.press(screen.getByTestId('photo-lightbox-previous'));
    expect(counter()).toHaveTextContent('2 / 3');
    expect(screen.getAllByTestId('photo-lightbox-dot')).toHaveLength(2);
    expect(screen.getAllByTestId('photo-lightbox-dot-current')).toHaveLength(1);
  });

  it('takes the page a swipe comes to rest on', () => {
    render(<PhotoLightbox photos={photos(4)} initialIndex={0} visible onClose={jest.fn()} />);
    const { width } = Dimensions.get('window');
    // An offset of 2.4 page widths rounds to index 2, the third photo.
    fireEvent(screen.getByTestId('photo-lightbox-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 2.4, y: 0 } },
    });
    expect(counter()).toHaveTextContent('3 / 4');
    // Nine page widths lie beyond the last photo, so the index is limited to 3.
    fireEvent(screen.getByTestId('photo-lightbox-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 9, y: 0 } },
    });
    expect(counter()).toHaveTextContent('4 / 4');
  });

  it('shows neither arrows nor dots for one photo', () => {
    render(<PhotoLightbox photos={photos(1)} initialIndex={0} visible onClose={jest.fn()} />);
    expect(counter()).toHaveTextContent('1 / 1');
    expect(screen.queryByTestId('photo-lightbox-next')).toBeNull();
    expect(screen.queryByTestId('photo-lightbox-dot')).toBeNull();
  });

  it.each([
    ['not visible', photos(2), false],
    ['without photos', [], true],
  ])('draws nothing when %s', (_label, list, visible) => {
    render(<PhotoLightbox photos={list} initialIndex={0} visible={visible} onClose={jest.fn()} />);
    expect(screen.queryByTestId('photo-lightbox')).toBeNull();
  });

  it('starts again from initialIndex each time it opens', () => {
    const onClose = jest.fn();
    const view = render(
      <PhotoLightbox photos={photos(3)} initialIndex={1} visible onClose={onClose} />,
    );
    fireEvent.press(screen.getByTestId('photo-lightbox-next'));
    expect(counter()).toHaveTextContent('3 / 3');

    // Closing leaves the index at 2; it is the reopening below that takes it back to 1, which
    // reads "2 / 3".
    view.rerender(
      <PhotoLightbox photos={photos(3)} initialIndex={1} visible={false} onClose={onClose} />,
    );
    view.rerender(<PhotoLightbox photos={photos(3)} initialIndex={1} visible onClose={onClose} />);
    expect(counter()).toHaveTextContent('2 / 3');

    // The viewer is still open here: a changed start index alone is enough to start again.
    view.rerender(<PhotoLightbox photos={photos(3)} initialIndex={0} visible onClose={onClose} />);
    expect(counter()).toHaveTextContent('1 / 3');
  });

  it('closes from the close button and from the system back action', () => {
    const onClose = jest.fn();
    render(<PhotoLightbox photos={photos(2)} initialIndex={0} visible onClose={onClose} />);
    fireEvent.press(screen.getByTestId('photo-lightbox-close'));
    // Android's back button reaches a Modal as this event. The viewer stays rendered after the
    // first close, since visible has not changed, so both ways can be tried in one render.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
