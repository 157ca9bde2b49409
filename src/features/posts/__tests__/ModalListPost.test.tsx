import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../../test/utils';
import { WIDTH_SCREEN } from '../../../theme/scaling';
import { ModalListPost, type ModalListPostProps } from '../components/ModalListPost';
import { card, clearCards, story } from '../__testing__/storyHarness';

jest.mock('../stories/storyCard', () =>
  jest.requireActual<typeof import('../__testing__/storyHarness')>('../__testing__/storyHarness').cardModule(),
);

const posts = (count: number) => Array.from({ length: count }, (_, i) => story(`p${i}`));

function renderPager(overrides: Partial<ModalListPostProps> = {}) {
  const props: ModalListPostProps = {
    data: posts(10),
    index: 0,
    reachedEnd: false,
    loadmore: jest.fn(),
    onPressClose: jest.fn(),
    onPressEdit: jest.fn(),
    onMoveOrtherProfile: jest.fn(),
    onPressFollow: jest.fn(),
    ...overrides,
  };
  const view = renderWithProviders(<ModalListPost {...props} />);
  return { ...view, props };
}

const list = () => screen.getByTestId('post-pager-list');

async function swipeTo(page: number) {
  await act(async () => {
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH_SCREEN, height: 800 } } });
    fireEvent(list(), 'contentSizeChange', WIDTH_SCREEN * 40, 800);
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: page * WIDTH_SCREEN, y: 0 },
        contentSize: { width: WIDTH_SCREEN * 40, height: 800 },
        layoutMeasurement: { width: WIDTH_SCREEN, height: 800 },
      },
    });
    jest.advanceTimersByTime(60);
  });
}

const playing = (id: string) => screen.getByTestId(`card-${id}-playing`).props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  clearCards();
  jest.useRealTimers();
});

describe('post pager', () => {
  it('opened at page 4 of 10 shows the fifth glisk playing and a close reports page 4', () => {
    const { props } = renderPager({ index: 4 });
    expect(card('p4').isActive).toBe(true);
    expect(playing('p4')).toBe('playing');
    expect(playing('p5')).toBe('paused');
    act(() => card('p4').onClose?.());
    expect(props.onPressClose).toHaveBeenCalledWith(4);
  });

  it('hands every card the glisk, its author and the host\'s callbacks', () => {
    const { props } = renderPager();
    const first = card('p0');
    expect(first.dataUser).toEqual(story('p0').user);
    expect(first.isStory).toBeUndefined();
    expect(first.onLoadEnd).toBeUndefined();
    first.onPressEdit?.(first.data);
    first.onMoveOrtherProfile?.('u-ana');
    first.onPressFollow?.({ id: 'u-ana' });
    expect(props.onPressEdit).toHaveBeenCalledWith(first.data);
    expect(props.onMoveOrtherProfile).toHaveBeenCalledWith('u-ana');
    expect(props.onPressFollow).toHaveBeenCalledWith({ id: 'u-ana' });
  });

  it.each([
    ['a list of 3 opened at its start', 3, 0, true],
    ['a list of 15 opened at 13', 15, 13, true],
    ['a list of 15 opened at 11', 15, 11, false],
  ])('%s asks for more at once: %s', (_, count, index, asks) => {
    const { props } = renderPager({ data: posts(count), index });
    expect(props.loadmore).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('with 20 glisks asks when page 17 becomes current, once per page change, never with the end reached', async () => {
    const { props, rerender } = renderPager({ data: posts(20) });
    await swipeTo(16);
    expect(props.loadmore).not.toHaveBeenCalled();
    await swipeTo(17);
    expect(props.loadmore).toHaveBeenCalledTimes(1);
    await swipeTo(17);
    expect(props.loadmore).toHaveBeenCalledTimes(1);
    await swipeTo(18);
    expect(props.loadmore).toHaveBeenCalledTimes(2);

    rerender(<ModalListPost {...props} reachedEnd />);
    await swipeTo(19);
    expect(props.loadmore).toHaveBeenCalledTimes(2);
  });

  it('asks again when added glisks still leave the page near the end', async () => {
    const { props, rerender } = renderPager({ data: posts(5), index: 3 });
    expect(props.loadmore).toHaveBeenCalledTimes(1);
    rerender(<ModalListPost {...props} data={posts(6)} />);
    expect(props.loadmore).toHaveBeenCalledTimes(2);
    // Added pages appear and the page on screen stays.
    await swipeTo(3);
    expect(card('p5')).toBeTruthy();
    expect(card('p3').isActive).toBe(true);
  });

  it('the pause zone pauses the video; a swipe plays the new page', async () => {
    renderPager({ index: 2 });
    act(() => card('p2').onPressPause?.());
    expect(playing('p2')).toBe('paused');
    await swipeTo(3);
    expect(playing('p3')).toBe('playing');
    expect(playing('p2')).toBe('paused');
    act(() => card('p3').onClose?.());
  });
});
