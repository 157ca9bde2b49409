import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderWithProviders } from '../../../../test/utils';
import { ButtonRecordVideo, CountdownVideoTimer } from '../feedComponents';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function renderButton() {
  const onRecord = jest.fn();
  const onStop = jest.fn();
  const view = renderWithProviders(<ButtonRecordVideo onRecord={onRecord} onStop={onStop} />);
  return { ...view, onRecord, onStop, button: () => screen.getByTestId('record-button') };
}

const ringPercent = () => screen.getByTestId('record-button').props.accessibilityValue.now;
const looksIdle = () => !!screen.queryByTestId('record-disc') && !screen.queryByTestId('record-square');

describe('ButtonRecordVideo', () => {
  it('a tap starts, a second tap 5 s later ends, and the next recording gets the whole 20 s', async () => {
    const { onRecord, onStop, button } = renderButton();
    expect(looksIdle()).toBe(true);

    fireEvent.press(button());
    expect(onRecord).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('record-square')).toBeTruthy();
    await advance(5000);
    expect(ringPercent()).toBe(25);

    fireEvent.press(button());
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(looksIdle()).toBe(true);
    expect(ringPercent()).toBe(0);

    fireEvent.press(button());
    expect(onRecord).toHaveBeenCalledTimes(2);
    await advance(20000);
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(ringPercent()).toBe(100);
    await advance(500);
    expect(onStop).toHaveBeenCalledTimes(2);
    expect(looksIdle()).toBe(true);
  });

  it('left alone, a recording ends by itself about 20.5 s after its start, once', async () => {
    const { onStop, button } = renderButton();
    fireEvent.press(button());
    await advance(20499);
    expect(onStop).not.toHaveBeenCalled();
    await advance(1);
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(looksIdle()).toBe(true);
    await advance(5000);
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it('a long press records while held: release ends it with one onStop and no tap', async () => {
    const { onRecord, onStop, button } = renderButton();
    fireEvent(button(), 'pressIn');
    fireEvent(button(), 'longPress');
    expect(onRecord).toHaveBeenCalledTimes(1);
    await advance(3000);
    fireEvent(button(), 'pressOut');
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(onRecord).toHaveBeenCalledTimes(1);
    expect(looksIdle()).toBe(true);
  });

  it('lifting the finger after a tap does nothing; a long press during a tapped recording is ignored', async () => {
    const { onRecord, onStop, button } = renderButton();
    fireEvent.press(button());
    fireEvent(button(), 'pressOut');
    fireEvent(button(), 'longPress');
    fireEvent(button(), 'pressOut');
    await advance(2000);
    expect(onRecord).toHaveBeenCalledTimes(1);
    expect(onStop).not.toHaveBeenCalled();
    expect(screen.getByTestId('record-square')).toBeTruthy();
  });

  it('stops its clock when its host unmounts: no late onStop', async () => {
    const { onStop, button, unmount } = renderButton();
    fireEvent.press(button());
    await advance(2000);
    unmount();
    await advance(30000);
    expect(onStop).not.toHaveBeenCalled();
  });
});

describe('CountdownVideoTimer', () => {
  const label = () => screen.getByTestId('record-timer');

  it('draws nothing while not recording', () => {
    renderWithProviders(<CountdownVideoTimer recording={false} />);
    expect(screen.queryByTestId('record-timer')).toBeNull();
  });

  it('counts 00:00 … 00:20, falls back to 00:00 at 21 s and stays there', async () => {
    const view = renderWithProviders(<CountdownVideoTimer recording={false} />);
    view.rerender(<CountdownVideoTimer recording />);
    expect(label()).toBeTruthy();
    expect(screen.getByText('00:00')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('00:01')).toBeTruthy();
    await advance(4000);
    expect(screen.getByText('00:05')).toBeTruthy();
    await advance(15000);
    expect(screen.getByText('00:20')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('00:00')).toBeTruthy();
    await advance(10000);
    expect(screen.getByText('00:00')).toBeTruthy();
  });

  it('restarts at 00:00 when recording turns off and on again', async () => {
    const view = renderWithProviders(<CountdownVideoTimer recording />);
    await advance(7000);
    expect(screen.getByText('00:07')).toBeTruthy();
    view.rerender(<CountdownVideoTimer recording={false} />);
    expect(screen.queryByTestId('record-timer')).toBeNull();
    view.rerender(<CountdownVideoTimer recording />);
    expect(screen.getByText('00:00')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('00:02')).toBeTruthy();
  });

});
