/*
 * Checks which source FImage hands to the expo-image view and when its loading overlay is on
 * screen. Load and error events are fired by hand on the element with testID "img", so no picture
 * is fetched and each test picks the moment. Tests that rerender keep the component mounted, which
 * shows what it remembers from one address to the next.
 */
import React from 'react';
import { Image } from 'expo-image';
import { fireEvent, screen } from '@testing-library/react-native';
import { IMAGES } from '../../theme/images';
import { Colors } from '../../theme/colors';
import { FImage, type FImageProps } from '../FImage';
import { renderWithProviders } from '../../../test/utils';

/**
 * The testID comes before the spread, so a test could replace it, but loaded and failed find the
 * view by "img".
 */
const renderImage = (props: FImageProps) => renderWithProviders(<FImage testID="img" {...props} />);

/** What the cached image view was asked to show. */
const shownSource = () => screen.UNSAFE_getByType(Image).props.source;
/**
 * A query and not a get: it gives null when the overlay is gone, which the tests assert.
 */
const spinner = () => screen.queryByTestId('fimage-loading');
const loaded = () => fireEvent(screen.getByTestId('img'), 'load', { nativeEvent: { source: { width: 10, height: 10 } } });
const failed = () => fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error: 'unreachable' } });

describe('FImage', () => {
  it('shows the address with a loading overlay until the picture has loaded', () => {
    renderImage({ uri: 'https://cdn.example/a.jpg' });
    expect(shownSource()).toEqual({ uri: 'https://cdn.example/a.jpg' });
    expect(spinner()).toHaveStyle({ backgroundColor: Colors.white300 });
    // The lookup itself is the check, since it throws when no element has that colour.
    expect(screen.UNSAFE_getByProps({ color: Colors.primary500 })).toBeTruthy();
    loaded();
    expect(spinner()).toBeNull();
  });

  // An empty and a missing address are treated alike. The placeholder counts as a first load of
  // its own, so the overlay stays until the placeholder reports that it has loaded.
  it.each([
    ['an empty address', '', undefined, IMAGES.PLACEHOLDER_156x130],
    ['no address', undefined, undefined, IMAGES.PLACEHOLDER_156x130],
    ['no address and a placeholder key', undefined, 'AVATAR_NULL', IMAGES.AVATAR_NULL],
  ])('with %s shows the placeholder, and its spinner goes once that has loaded', (_label, uri, placeholder, expected) => {
    renderImage({ uri, placeholder });
    expect(shownSource()).toBe(expected);
    expect(spinner()).toBeTruthy();
    loaded();
    expect(spinner()).toBeNull();
  });

  // A failure belongs to the address that failed, so b.jpg is tried although a.jpg's predecessor
  // state is still mounted. The failure also ends the first load: the spinner goes without a load
  // event from the placeholder.
  it('falls back to the placeholder when the address fails, and tries a new address given afterwards', () => {
    const view = renderImage({ uri: 'https://cdn.example/broken.jpg' });
    failed();
    expect(shownSource()).toBe(IMAGES.PLACEHOLDER_156x130);
    expect(spinner()).toBeNull();

    view.rerender(<FImage testID="img" uri="https://cdn.example/b.jpg" />);
    expect(shownSource()).toEqual({ uri: 'https://cdn.example/b.jpg' });
    // The spinner belongs to the first load only.
    expect(spinner()).toBeNull();
  });

  it('shows no spinner while a new address loads after the first load', () => {
    const view = renderImage({ uri: 'https://cdn.example/a.jpg' });
    loaded();
    view.rerender(<FImage testID="img" uri="https://cdn.example/b.jpg" />);
    expect(shownSource()).toEqual({ uri: 'https://cdn.example/b.jpg' });
    expect(spinner()).toBeNull();
  });

  // The cast forces in values that FImageProps forbids, to pin down what happens at run time. A
  // record counts when its uri is text: { url } has the wrong key and { uri: 42 } the wrong type,
  // so both end on the placeholder.
  it.each([
    ['a number', 7, undefined, IMAGES.PLACEHOLDER_156x130],
    ['a record without an address', { url: 'https://cdn.example/a.jpg' }, undefined, IMAGES.PLACEHOLDER_156x130],
    ['a record whose address is no text', { uri: 42 }, 'AVATAR_NULL', IMAGES.AVATAR_NULL],
    ['a list', ['https://cdn.example/a.jpg'], undefined, IMAGES.PLACEHOLDER_156x130],
    ['a flag', true, undefined, IMAGES.PLACEHOLDER_156x130],
  ])('given %s where an address belongs, shows the placeholder', (_label, uri, placeholder, expected) => {
    renderImage({ uri, placeholder } as unknown as FImageProps);
    expect(shownSource()).toBe(expected);
    loaded();
    expect(spinner()).toBeNull();
  });

  // Compared by reference: a rebuilt record would fail here even with equal fields, and the
  // headers have to arrive with it.
  it('uses a remote source record unchanged', () => {
    const record = { uri: 'https://cdn.example/a.jpg', headers: { Accept: 'image/webp' } };
    renderImage({ uri: record });
    expect(shownSource()).toBe(record);
  });

  // If the caller's onError replaced the component's own handler, the failure would go unnoticed
  // and the placeholder would not appear.
  it('uses a source record unchanged, and a caller cannot replace its own failure handling', () => {
    const onError = jest.fn();
    const onLoadEnd = jest.fn();
    const props = { uri: IMAGES.BG_APP, onError, onLoadEnd } as FImageProps;
    renderImage(props);
    expect(shownSource()).toBe(IMAGES.BG_APP);
    failed();
    expect(onError).not.toHaveBeenCalled();
    expect(shownSource()).toBe(IMAGES.PLACEHOLDER_156x130);
    // Other handlers pass through to the image view.
    expect(screen.UNSAFE_getByType(Image).props.onLoadEnd).toBe(onLoadEnd);
  });
});
