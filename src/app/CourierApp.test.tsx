import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StubProofCameraService } from '../features/delivery/proofCamera';
import {
  fixtureAppState,
  flush,
  renderPage,
  shiftController,
  shiftState,
} from '../features/courier_shift/presentation/testing/shiftHarness';
import { FakeLifecycle } from '../platform/fakes/lifecycle';
import { okData } from '../testing/apiFixture';
import { CourierApp } from './CourierApp';
import { PRIMING_TITLE } from './courierRoot';

jest.mock('../platform/map', () => require('../platform/fakes/map'));
jest.mock('../platform/backgroundService', () => ({ backgroundService: {} }));

async function mount() {
  const closed = shiftState({ onShift: false });
  const { controller, repo } = await shiftController(closed);
  const fixture = await fixtureAppState();
  fixture.geolocation.permission = 'whileInUse';
  const push = { setup: jest.fn(async () => {}) };
  const lifecycle = new FakeLifecycle();
  renderPage(
    <CourierApp
      appState={fixture.appState}
      controller={controller}
      proofCamera={StubProofCameraService}
      lifecycle={lifecycle}
      makePush={() => push}
      openAppSettings={async () => {}}
    />,
  );
  await flush();
  return { controller, repo, fixture, push, lifecycle };
}

const HIDDEN = { includeHiddenElements: true };
const disclosures = () => screen.queryAllByText(PRIMING_TITLE);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CourierApp', () => {
  it('opened by a sign-in without a controller, builds its own over the app state and draws the shift it loads', async () => {
    const fixture = await fixtureAppState({
      'GET /api/courier/me': okData({ status: 'available' }),
      'GET /api/courier/active': okData({ alinacaklar: [], edilecekler: [] }),
    });
    fixture.geolocation.permission = 'whileInUse';
    renderPage(
      <CourierApp
        appState={fixture.appState}
        proofCamera={StubProofCameraService}
        lifecycle={new FakeLifecycle()}
        makePush={() => ({ setup: async () => {} })}
        openAppSettings={async () => {}}
      />,
    );
    await flush();
    expect(screen.getByLabelText('Sıra sekmesi, seçili', HIDDEN)).toBeTruthy();
  });

  it('off shift shows the start screen with the menu; sets push up and loads after the first frame', async () => {
    const t = await mount();
    // The disclosure's dialog covers the page.
    expect(screen.getByText('Vardiyaya hazır mısın?', HIDDEN)).toBeTruthy();
    expect(screen.getByLabelText('Menü', HIDDEN)).toBeTruthy();
    expect(t.push.setup).toHaveBeenCalledTimes(1);
    expect(disclosures()).toHaveLength(1);
  });

  it('runs the shift-opened steps although the shell replaced the start screen first', async () => {
    const t = await mount();
    fireEvent.press(screen.getByText('Vazgeç')); // the disclosure at start is declined
    await flush();
    expect(disclosures()).toHaveLength(0);

    // A poll shows the shift open while the start is still on its way: the shell
    // replaces the start screen before the start's own continuation runs.
    t.repo.startState = shiftState({ onShift: true });
    t.repo.duringStart = () => t.repo.emit(shiftState({ onShift: true }));
    fireEvent.press(screen.getByLabelText('Vardiyayı başlat. Sıraya girersiniz.'));
    await flush();

    expect(screen.queryByText('Vardiyaya hazır mısın?', HIDDEN)).toBeNull();
    expect(screen.getByLabelText('Sıra sekmesi, seçili', HIDDEN)).toBeTruthy();
    // The callback ran: the permission flow asks again and the app state resyncs.
    expect(disclosures()).toHaveLength(1);
    expect(t.fixture.server.sent('GET /api/courier/me')).toHaveLength(1);
  });

  it('a start after which the server still reports the shift closed keeps the screen and runs nothing', async () => {
    const t = await mount();
    fireEvent.press(screen.getByText('Vazgeç'));
    await flush();
    fireEvent.press(screen.getByLabelText('Vardiyayı başlat. Sıraya girersiniz.'));
    await flush();
    expect(t.repo.sent).toContain('startShift');
    expect(screen.getByText('Vardiyaya hazır mısın?')).toBeTruthy();
    expect(disclosures()).toHaveLength(0);
    expect(t.fixture.server.sent('GET /api/courier/me')).toHaveLength(0);
  });

  it('a polled open shift swaps in the shell; a closed one brings the start screen back', async () => {
    const t = await mount();
    t.repo.emit(shiftState({ onShift: true }));
    expect(screen.getByLabelText('Sıra sekmesi, seçili', HIDDEN)).toBeTruthy();
    t.repo.emit(shiftState({ onShift: false }));
    expect(screen.getByText('Vardiyaya hazır mısın?', HIDDEN)).toBeTruthy();
  });
});

