import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiException } from '@/api/apiException';
import { renderInTheme } from '@/testing/renderInTheme';
import { flush, shiftController, shiftState } from '../testing/shiftHarness';
import { ShiftStartScreen } from './ShiftStartScreen';

const at = (h: number, m: number) => new Date(2026, 0, 5, h, m);
const START = 'Vardiyayı başlat. Sıraya girersiniz.';

describe('ShiftStartScreen', () => {
  it.each([
    [at(9, 0), at(17, 30), true],
    [at(9, 0), null, false],
    [null, at(17, 30), false],
  ])('window %s – %s shows the card: %s', async (shiftStart, shiftEnd, shown) => {
    const { controller } = await shiftController(shiftState({ onShift: false, shiftStart, shiftEnd }));
    renderInTheme(<ShiftStartScreen controller={controller} />);
    const card = screen.queryByLabelText('Bugünkü çalışma aralığınız 09:00 ile 17:30 arası.');
    expect(card !== null).toBe(shown);
    if (shown) expect(screen.getByText('09:00–17:30')).toBeTruthy();
  });

  it('a refused start shows the server message above a usable button', async () => {
    const { controller, repo } = await shiftController(shiftState({ onShift: false }));
    repo.startError = new ApiException('Hesabın şu an iş alamaz.', 409);
    const opened = jest.fn();
    renderInTheme(<ShiftStartScreen controller={controller} onOpened={opened} />);
    fireEvent.press(screen.getByLabelText(START));
    await flush();
    expect(screen.getByLabelText('Vardiya açılamadı. Hesabın şu an iş alamaz.')).toBeTruthy();
    expect(opened).not.toHaveBeenCalled();
    repo.startError = null;
    repo.startState = shiftState({ onShift: true });
    fireEvent.press(screen.getByLabelText(START));
    await flush();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('a reload while off shift leaves the button in place', async () => {
    const { controller, repo } = await shiftController(shiftState({ onShift: false }));
    let release = () => {};
    const answered = new Promise<void>((r) => (release = r));
    const realLoad = repo.load.bind(repo);
    repo.load = async () => {
      await answered;
      return realLoad();
    };
    renderInTheme(<ShiftStartScreen controller={controller} />);
    const reload = controller.load();
    await flush();
    expect(controller.loading).toBe(true);
    expect(screen.getByLabelText(START)).toBeTruthy();
    expect(screen.queryByLabelText('Vardiya açılıyor.')).toBeNull();
    release();
    await reload;
  });

  it('while the start runs the indicator replaces the button', async () => {
    const { controller, repo } = await shiftController(shiftState({ onShift: false }));
    let release = () => {};
    const started = new Promise<void>((r) => (release = r));
    const realStart = repo.startShift.bind(repo);
    repo.startShift = async () => {
      await started;
      return realStart();
    };
    renderInTheme(<ShiftStartScreen controller={controller} />);
    fireEvent.press(screen.getByLabelText(START));
    await flush();
    expect(screen.getByLabelText('Vardiya açılıyor.')).toBeTruthy();
    expect(screen.queryByLabelText(START)).toBeNull();
    release();
    await flush();
    expect(screen.getByLabelText(START)).toBeTruthy();
  });
});
