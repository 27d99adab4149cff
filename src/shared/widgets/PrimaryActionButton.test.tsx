import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FakeHaptics } from '@/platform/fakes/haptics';
import { renderInTheme } from '@/testing/renderInTheme';
import { ActionTone, PrimaryActionButton, eylemErisimEtiketi } from './PrimaryActionButton';

describe('action button accessibility label', () => {
  it.each([
    [{ busy: false, enabled: true }, 'Teslim et'],
    [{ busy: true, enabled: true }, 'Teslim et. İşleniyor.'],
    [{ busy: true, enabled: false, disabledReason: 'Önce fotoğraf' }, 'Teslim et. İşleniyor.'],
    [{ busy: false, enabled: false, disabledReason: 'Önce fotoğraf çek' }, 'Teslim et. Şu an kapalı. Önce fotoğraf çek'],
    [{ busy: false, enabled: false }, 'Teslim et'],
    [{ busy: false, enabled: true, disabledReason: 'yok sayılır' }, 'Teslim et'],
    [{ busy: false, enabled: true, accessibilityLabel: 'Paketi teslim et' }, 'Paketi teslim et'],
    [{ busy: true, enabled: true, accessibilityLabel: 'Paketi teslim et' }, 'Paketi teslim et. İşleniyor.'],
    [{ busy: true, enabled: true, busyText: 'Konum alınıyor…' }, 'Teslim et. Konum alınıyor…'],
    [{ busy: false, enabled: true, busyText: 'Konum alınıyor…' }, 'Teslim et'],
  ])('%p reads %p', (state, text) => {
    expect(eylemErisimEtiketi({ label: 'Teslim et', ...state })).toBe(text);
  });
});

describe('PrimaryActionButton', () => {
  const setup = (props: Partial<React.ComponentProps<typeof PrimaryActionButton>> = {}) => {
    const onPress = jest.fn();
    const feedback = new FakeHaptics();
    renderInTheme(<PrimaryActionButton label="Vardiyayı başlat" onPress={onPress} feedback={feedback} {...props} />);
    return { onPress, feedback, button: screen.getByRole('button') };
  };

  it.each([
    [ActionTone.orange, 'medium'],
    [ActionTone.alim, 'medium'],
    [ActionTone.green, 'medium'],
    [ActionTone.neutral, 'light'],
  ])('tone %p asks for a %s impact and runs the action', (tone, tick) => {
    const { onPress, feedback, button } = setup({ tone });
    fireEvent.press(button);
    expect(feedback.ticks).toEqual([tick]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['busy', { busy: true }, { disabled: false, busy: true }],
    ['disabled', { enabled: false }, { disabled: true }],
  ])('a %s button ignores taps; its state reads %p', (_, props, state) => {
    const { onPress, feedback, button } = setup(props);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(feedback.ticks).toEqual([]);
    expect(button.props.accessibilityState).toMatchObject(state);
  });

  it.each([
    [true, 'Konum alınıyor…'],
    [false, 'Vardiyayı başlat'],
  ])('busy %p, with a text for the wait, shows %p', (busy, text) => {
    setup({ busy, busyText: 'Konum alınıyor…' });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the reason under a disabled button and in its label', () => {
    const { button } = setup({ enabled: false, disabledReason: 'Konum izni gerekli' });
    expect(screen.getByText('Konum izni gerekli')).toBeTruthy();
    expect(button.props.accessibilityLabel).toBe('Vardiyayı başlat. Şu an kapalı. Konum izni gerekli');
  });

  it('shows the reason while busy too, and a spinner instead of the icon', () => {
    setup({ busy: true, icon: 'play-arrow', disabledReason: 'Bekleyin' });
    expect(screen.getByText('Bekleyin')).toBeTruthy();
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  it('hides the reason on an active button', () => {
    setup({ disabledReason: 'Konum izni gerekli' });
    expect(screen.queryByText('Konum izni gerekli')).toBeNull();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});

describe('press scale', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const scaleNow = () => {
    const style = Object.assign({}, ...[screen.getByTestId('eylem-olcek').props.style].flat(Infinity).filter(Boolean));
    return (style.transform as { scale: number }[])[0].scale;
  };

  it.each([
    [true, 0.97],
    [false, 1],
  ])('with animations %p a held button is drawn at %p', (motion, held) => {
    renderInTheme(<PrimaryActionButton label="Al" onPress={() => {}} feedback={new FakeHaptics()} />, { motion });
    fireEvent(screen.getByRole('button'), 'pressIn');
    act(() => jest.advanceTimersByTime(200));
    expect(scaleNow()).toBeCloseTo(held);
    fireEvent(screen.getByRole('button'), 'pressOut');
    act(() => jest.advanceTimersByTime(200));
    expect(scaleNow()).toBeCloseTo(1);
  });
});
