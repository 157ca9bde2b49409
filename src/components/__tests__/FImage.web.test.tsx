/*
 * Checks the web variant of FImage, which draws through the react-native Image and so has to
 * translate the props it is given. contentFit becomes resizeMode, a name or alt text becomes the
 * accessibility label, and loading hints are dropped. The load, failure and placeholder cases fire
 * events by hand on the element with testID "img". The last block tests toImageSource alone, the
 * function that reduces the accepted source shapes to one address record, a bundled picture or
 * undefined.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { IMAGES } from '../../theme/images';
import { FImage, toImageSource } from '../FImage.web';
import type { FImageProps } from '../FImage';
import { renderWithProviders } from '../../../test/utils';

// Jest resolves the phone variant; the web one is imported by its own name here.
const renderImage = (props: FImageProps) => renderWithProviders(<FImage testID="img" {...props} />);
/**
 * Throws unless the tree holds exactly one Image, so each use also proves that no second picture
 * is drawn.
 */
const picture = () => screen.UNSAFE_getByType(Image);
const spinner = () => screen.queryByTestId('fimage-loading');

describe('FImage on the web', () => {
  // The mapping is not one to one: scale-down has no counterpart among the resize modes and shares
  // contain, and leaving contentFit out gives cover.
  it.each([
    [undefined, 'cover'],
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['fill', 'stretch'],
    ['none', 'center'],
    ['scale-down', 'contain'],
  ] as const)('contentFit %p draws as resizeMode %p', (contentFit, resizeMode) => {
    renderImage({ uri: 'https://cdn.example/a.jpg', contentFit });
    expect(picture().props.resizeMode).toBe(resizeMode);
  });

  // The style may be a nested list, so it is flattened before comparing. The caller wins per
  // property: width 20 replaces 100% while the height stays at 100%.
  it('fills its box even for a bundled picture, and a caller style still wins', () => {
    const view = renderImage({ uri: '' });
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ width: '100%', height: '100%', position: 'absolute' });
    view.rerender(<FImage testID="img" uri="" style={{ width: 20 }} />);
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ width: 20, height: '100%' });
  });

  it('shows the address with a spinner until it loads; a failure ends on the placeholder', () => {
    renderImage({ uri: 'https://cdn.example/a.jpg', placeholder: 'AVATAR_NULL' });
    expect(picture().props.source).toEqual({ uri: 'https://cdn.example/a.jpg' });
    expect(spinner()).toBeTruthy();
    // The failure alone has to clear the spinner, as no load event follows for the placeholder.
    fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error: 'unreachable' } });
    expect(picture().props.source).toBe(IMAGES.AVATAR_NULL);
    expect(spinner()).toBeNull();
  });

  it('drops the spinner on load and passes the load-end handler through', () => {
    const onLoadEnd = jest.fn();
    renderImage({ uri: IMAGES.BG_APP as number, onLoadEnd });
    expect(picture().props.source).toBe(IMAGES.BG_APP);
    fireEvent(screen.getByTestId('img'), 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    expect(spinner()).toBeNull();
    expect(picture().props.onLoadEnd).toBe(onLoadEnd);
  });

  // Without a name the label is an empty string and not undefined, which toBe tells apart. An alt
  // text ends up in the same prop as an accessibilityLabel.
  it.each([
    ['no name', {}, ''],
    ['a name', { accessibilityLabel: 'Photo de Zoé' }, 'Photo de Zoé'],
    ['an alt text', { alt: 'Photo de Zoé' }, 'Photo de Zoé'],
  ])('with %s is named %p', (_label, props, name) => {
    renderImage({ uri: 'https://cdn.example/a.jpg', ...props });
    expect(picture().props.accessibilityLabel).toBe(name);
  });

  // The keys themselves must be gone from the props of the Image.
  it('drops the hints the browser has no use for', () => {
    renderImage({ uri: 'https://cdn.example/a.jpg', transition: 200, recyclingKey: 'k', cachePolicy: 'disk', priority: 'high' });
    const props = picture().props;
    for (const hint of ['transition', 'recyclingKey', 'cachePolicy', 'priority']) expect(props).not.toHaveProperty(hint);
  });
});

describe('toImageSource', () => {
  // A list is reduced to its first entry, and a null height becomes undefined. A hash has no
  // address to load, so it gives undefined just like an empty address. toEqual ignores keys that
  // are undefined, so the spelled-out ones document the shape and do not test for the keys.
  it.each([
    ['an address', 'https://x/a.png', { uri: 'https://x/a.png' }],
    ['an empty address', '', undefined],
    ['a bundled picture', 7, 7],
    ['a record', { uri: 'https://x/a.png', width: 3, height: null }, { uri: 'https://x/a.png', width: 3, height: undefined, headers: undefined }],
    ['a list', [{ uri: 'https://x/1.png' }, { uri: 'https://x/2.png' }], { uri: 'https://x/1.png', width: undefined, height: undefined, headers: undefined }],
    ['a hash only', { blurhash: 'LEHV6n' }, undefined],
    ['nothing', null, undefined],
  ])('takes %s', (_label, source, expected) => {
    expect(toImageSource(source as never)).toEqual(expected);
  });
});
