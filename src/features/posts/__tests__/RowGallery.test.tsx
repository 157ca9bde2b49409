import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../../test/utils';
import { WIDTH_SCREEN } from '../../../theme/scaling';
import { RowGallery } from '../components/RowGallery';
import type { Post } from '../postTypes';

const SQUARE = WIDTH_SCREEN / 3;

const glisk = (id: string, extra: Partial<Post> = {}): Post => ({
  id,
  file: { urlThumbnail: `https://cdn.test/${id}.jpg`, type: { key: 'IMAGE' } },
  ...extra,
});

const row = (count: number, first = 0) => Array.from({ length: count }, (_, i) => glisk(`g${first + i}`));

function draw(data: Post[], index: number) {
  const onPressItem = jest.fn();
  const onPressLike = jest.fn();
  const view = renderWithProviders(<RowGallery data={data} index={index} onPressItem={onPressItem} onPressLike={onPressLike} />);
  return { ...view, onPressItem, onPressLike };
}

const sizeOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width: style.width, height: style.height };
};

/** Tiles of a column, top to bottom, by their gallery positions. */
const columnPositions = (rowIndex: number) =>
  screen
    .getAllByTestId(new RegExp(`^gallery-column-${rowIndex}-`))
    .map((column) => column.props.testID.replace(`gallery-column-${rowIndex}-`, '').split('-').map(Number));

describe('RowGallery positions', () => {
  it.each([
    // row index, tile place -> gallery position
    [0, 0, 0],
    [0, 4, 4],
    [1, 0, 5],
    [1, 1, 6],
    [1, 2, 7],
    [1, 3, 8],
    [1, 4, 9],
    [6, 3, 33],
  ])('row %i, place %i reports position %i', (index, place, position) => {
    const data = Array.from({ length: 5 }, (_, i) => glisk(`r${index}-p${i}`));
    const { onPressItem, onPressLike } = draw(data, index);
    // The tile at that position shows the glisk at that place of the row.
    const uris = screen
      .getByTestId(`gallery-tile-${position}`)
      .findAll((node) => typeof node.props.source?.uri === 'string')
      .map((node) => node.props.source.uri);
    expect(uris).toContain(`https://cdn.test/r${index}-p${place}.jpg`);
    fireEvent.press(screen.getByTestId(`gallery-tile-${position}`));
    expect(onPressItem).toHaveBeenCalledWith(position);
    expect(onPressItem).toHaveBeenCalledTimes(1);
    expect(onPressLike).not.toHaveBeenCalled();
  });

  it('a last row of three at row index 4 reports 20, 21 and 22', () => {
    const { onPressItem } = draw(row(3, 20), 4);
    [20, 21, 22].forEach((position) => fireEvent.press(screen.getByTestId(`gallery-tile-${position}`)));
    expect(onPressItem.mock.calls).toEqual([[20], [21], [22]]);
    expect(screen.queryByTestId('gallery-tile-23')).toBeNull();
  });
});

describe('RowGallery layout', () => {
  it('an even full row: columns 0-1, 2-3, then the tall 4 on the right', () => {
    draw(row(5), 0);
    expect(columnPositions(0)).toEqual([[0, 1], [2, 3], [4]]);
    expect(sizeOf('gallery-tile-4')).toEqual({ width: SQUARE, height: SQUARE * 2 });
    [0, 1, 2, 3].forEach((position) => expect(sizeOf(`gallery-tile-${position}`)).toEqual({ width: SQUARE, height: SQUARE }));
    expect(sizeOf('gallery-row-0')).toEqual({ width: WIDTH_SCREEN, height: SQUARE * 2 });
  });

  it('an odd full row: the tall first tile on the left, then 6-7 and 8-9', () => {
    draw(row(5, 5), 1);
    expect(columnPositions(1)).toEqual([[5], [6, 7], [8, 9]]);
    expect(sizeOf('gallery-tile-5')).toEqual({ width: SQUARE, height: SQUARE * 2 });
    [6, 7, 8, 9].forEach((position) => expect(sizeOf(`gallery-tile-${position}`)).toEqual({ width: SQUARE, height: SQUARE }));
  });

  it.each([1, 3, 4])('a short row of %i is plain squares that wrap after three, with no tall tile', (count) => {
    draw(row(count, 10), 2);
    expect(screen.queryAllByTestId(/^gallery-column-/)).toHaveLength(0);
    const style = StyleSheet.flatten(screen.getByTestId('gallery-row-2').props.style);
    expect(style).toMatchObject({ width: WIDTH_SCREEN, flexDirection: 'row', flexWrap: 'wrap' });
    for (let place = 0; place < count; place += 1) {
      expect(sizeOf(`gallery-tile-${10 + place}`)).toEqual({ width: SQUARE, height: SQUARE });
    }
  });

  it('a video shows the play sign; on the tall tile it is centred over the double height', () => {
    const data = row(5);
    data[4] = glisk('g4', { file: { urlThumbnail: 'https://cdn.test/v.jpg', type: { key: 'VIDEO' } } });
    draw(data, 0);
    expect(screen.queryByTestId('gallery-play-0')).toBeNull();
    expect(screen.getByTestId('gallery-play-4')).toBeTruthy();
    // The play sign's box fills the whole tall tile and centres its content.
    const box = StyleSheet.flatten(screen.getByTestId('gallery-play-box-4').props.style);
    expect(box).toMatchObject({ position: 'absolute', top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' });
  });
});

describe('RowGallery like badge', () => {
  it('shows the active mark for a liked glisk and the normal one otherwise', () => {
    const data = row(5);
    data[2] = glisk('g2', { isLiking: true });
    draw(data, 0);
    const source = (position: number) => screen.getByTestId(`gallery-like-icon-${position}`).findByProps({ resizeMode: 'contain' }).props.source;
    expect(source(2)).toBe(require('../../../../assets/icons/ic_like_active.png'));
    expect(source(1)).toBe(require('../../../../assets/icons/ic_like_normal.png'));
  });

  it('a press on the badge hands the glisk to onPressLike and does not open it', () => {
    const data = row(5, 5);
    const { onPressItem, onPressLike } = draw(data, 1);
    fireEvent.press(screen.getByTestId('gallery-like-7'));
    expect(onPressLike).toHaveBeenCalledWith(data[2]);
    expect(onPressItem).not.toHaveBeenCalled();
  });

  it('the badge changes once the row is drawn again with the flipped glisk', () => {
    const data = row(5);
    const view = draw(data, 0);
    const liked = data.map((post, place) => (place === 3 ? { ...post, isLiking: true } : post));
    view.rerender(<RowGallery data={liked} index={0} onPressItem={view.onPressItem} onPressLike={view.onPressLike} />);
    expect(screen.getByTestId('gallery-like-3')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('gallery-like-2')).toHaveProp('accessibilityState', { selected: false });
  });
});
