import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { setLogSink } from '@/lib/log';
import { RenderErrorBoundary } from './RenderErrorBoundary';

let broken = true;
function Part() {
  if (broken) throw new RangeError('Invalid LngLat object: (29.0041, 95.5) Çarşı Sk. 3');
  return <Text>harita</Text>;
}

describe('a part that fails to draw', () => {
  let lines: string[];
  let prev: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    broken = true;
    lines = [];
    prev = setLogSink((l) => lines.push(l));
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    setLogSink(prev);
    jest.restoreAllMocks();
  });

  it('shows its text in place, logs the kind of error and not its text, and draws again on "Tekrar dene"', () => {
    render(
      <RenderErrorBoundary where="rota haritası" text="Harita gösterilemedi.">
        <Part />
      </RenderErrorBoundary>,
    );
    expect(screen.getByText('Harita gösterilemedi.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Çıkış yap' })).toBeNull();
    expect(lines).toEqual(['görünüm hatası (rota haritası): RangeError']);
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(screen.getByText('harita')).toBeTruthy();
  });

  it('offers sign-out where it is given one', () => {
    const onSignOut = jest.fn();
    render(
      <RenderErrorBoundary where="kök" text="Bu ekran gösterilemedi." onSignOut={onSignOut}>
        <Part />
      </RenderErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış yap' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});
