import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ApiException } from '@/api/apiException';
import { StubProofCameraService } from '@/features/delivery/proofCamera';
import type { AppState } from '@/services/appState';
import type { CourierShiftController } from '@/features/courier_shift/data/courierShiftController';
import { CourierPackage, PackageOperationalStatus } from '@/features/courier_shift/data/courierPackage';
import { fixtureAppState, flush, pkg, renderPage, shiftController, shiftState } from '../testing/shiftHarness';
import { destekMetni } from '@/shared/links';
import { holdFocus } from '@/shared/hosts/modalFocus';
import { CourierShell } from './CourierShell';

jest.mock('@/platform/map', () => require('@/platform/fakes/map'));
// Pages the menu can open load native modules; the shell's tests never open them.
jest.mock('@/platform/backgroundService', () => ({ backgroundService: {} }));
// The browser's focus hold, seen from here: what takes it, its Escape and its release.
const mockReleases: jest.Mock[] = [];
jest.mock('@/shared/hosts/modalFocus', () => ({
  keepFocusOnPage: () => () => {},
  holdFocus: jest.fn(() => {
    const release = jest.fn();
    mockReleases.push(release);
    return release;
  }),
}));

const pickup = (id: string) => pkg({ id, status: PackageOperationalStatus.assigned, businessName: `İşletme ${id}` });
const onTheWay = (id: string) => pkg({ id, status: PackageOperationalStatus.enRoute });
const delivered = (id: string) => pkg({ id, status: PackageOperationalStatus.delivered, businessName: `Teslim ${id}` });

let tabs: number[];

function Shell({ controller, appState, first }: { controller: CourierShiftController; appState: AppState; first: number }) {
  const [tab, setTab] = useState(first);
  return (
    <CourierShell
      controller={controller}
      appState={appState}
      tabIndex={tab}
      onTab={(i) => {
        tabs.push(i);
        setTab(i);
      }}
      proofCamera={StubProofCameraService}
    />
  );
}

async function mount(state = shiftState(), first = 0) {
  tabs = [];
  const { controller, repo } = await shiftController(state);
  const { appState } = await fixtureAppState();
  renderPage(<Shell controller={controller} appState={appState} first={first} />);
  await flush();
  return { controller, repo };
}

const tab = (i: number) => screen.getByTestId(`kabuk-sekme-${i}`, { includeHiddenElements: true });
const tabButton = (label: RegExp) => screen.getByRole('tab', { name: label });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CourierShell badges and tabs', () => {
  it('counts pickups plus deliveries on "Paketler", the delivered on "Teslim", nothing on "Sıra"', async () => {
    await mount(
      shiftState({
        pickupPackages: [pickup('a'), pickup('b')],
        deliveryPackages: [onTheWay('c')],
        deliveredPackages: [delivered('d')],
      }),
    );
    expect(screen.getByLabelText('Sıra sekmesi, seçili')).toBeTruthy();
    expect(screen.getByLabelText('Paketler sekmesi, 3 paket, seçili değil')).toBeTruthy();
    expect(screen.getByLabelText('Teslim sekmesi, 1 paket, seçili değil')).toBeTruthy();
  });

  it('keeps all three tabs built; only the selected one is shown and active', async () => {
    await mount();
    fireEvent.press(tabButton(/^Teslim sekmesi/));
    expect(tabs).toEqual([2]);
    expect(tab(2).props.pointerEvents).toBe('auto');
    expect(tab(0).props.pointerEvents).toBe('none');
    // The hidden tabs are still there, with their content.
    expect(within(tab(0)).getByText('Sıra bilgin şu an yok', { includeHiddenElements: true })).toBeTruthy();
    expect(within(tab(1)).getByText('Paketler', { includeHiddenElements: true })).toBeTruthy();
    expect(within(tab(2)).getByText('Teslim Edilenler')).toBeTruthy();
  });

  it('the waiting nudge shows on every tab and opens the packages tab', async () => {
    // No ready time from the server: the nudge goes by the assignment alone.
    const waiting = CourierPackage.fromJson({ id: 'w', assignedAt: Date.now() - 12 * 60_000, businessName: 'Dönerci' });
    await mount(shiftState({ pickupPackages: [waiting] }), 2);
    fireEvent.press(screen.getByText('İşletme seni bekliyor'));
    expect(tabs).toEqual([1]);
  });

  it('the nudge comes up as a package passes ten minutes of waiting, with no poll in between', async () => {
    const waiting = CourierPackage.fromJson({ id: 'w', assignedAt: Date.now() - 9 * 60_000, businessName: 'Dönerci' });
    await mount(shiftState({ pickupPackages: [waiting] }), 0);
    expect(screen.queryByText('İşletme seni bekliyor')).toBeNull();
    act(() => jest.advanceTimersByTime(61_000));
    expect(screen.getByText('İşletme seni bekliyor')).toBeTruthy();
  });

  it.each([
    ['  ', undefined],
    ['', undefined],
    [' Ali Veli ', 'Merhaba, ben Ali Veli (Dovra kurye).'],
  ])('the support text for the name %j is %j', (name, text) => {
    expect(destekMetni(name)).toBe(text);
  });
});

describe('CourierShell hidden tabs', () => {
  const withDelivered = () => shiftState({ deliveredPackages: [delivered('d')] });

  it('leave the accessibility tree and take no touch until they are selected', async () => {
    await mount(withDelivered(), 0);
    // The delivered tab's history link sits under the queue tab.
    expect(screen.queryByRole('button', { name: 'Geçmişim' })).toBeNull();
    fireEvent.press(screen.getByText('Geçmişim', { includeHiddenElements: true }));
    await flush();
    expect(screen.getAllByText('Geçmişim', { includeHiddenElements: true })).toHaveLength(1); // no page pushed

    fireEvent.press(tabButton(/^Teslim sekmesi/));
    expect(screen.getByRole('button', { name: 'Geçmişim' })).toBeTruthy();
    expect(within(tab(0)).queryByText('Sıra bilgin şu an yok')).toBeNull();
    expect(within(tab(0)).getByText('Sıra bilgin şu an yok', { includeHiddenElements: true })).toBeTruthy();
  });

  it('stay mounted and laid out, so a tab comes back with its scroll position', async () => {
    await mount(withDelivered(), 2);
    const scroller = within(tab(2)).UNSAFE_getByType(ScrollView);
    fireEvent.press(tabButton(/^Sıra sekmesi/));
    const hidden = StyleSheet.flatten(tab(2).props.style);
    expect(hidden.display).not.toBe('none');
    expect(hidden.opacity).toBe(0);
    fireEvent.press(tabButton(/^Teslim sekmesi/));
    expect(within(tab(2)).UNSAFE_getByType(ScrollView)).toBe(scroller);
  });
});

describe('CourierShell connection banner and announcement', () => {
  const offline = () => shiftState({ isOffline: true });

  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('on tab %i the shell draws its own banner: %s', async (first, drawn) => {
    await mount(offline(), first);
    const shellBanners = screen
      .queryAllByText('Bağlantı zayıf — Son bilgiler gösteriliyor.', { includeHiddenElements: true })
      .filter((n) => !isInside(n, tab(0)));
    expect(shellBanners.length > 0).toBe(drawn);
  });

  const announced = () => shiftState({ newlyAssignedPackage: pickup('n'), pickupPackages: [pickup('n')] });

  it('"PAKETİ GÖRDÜM" sends one courier acknowledgement, hides the announcement and selects tab 1', async () => {
    const { repo } = await mount(announced(), 2);
    const panel = shellPanel();
    fireEvent.press(within(panel).getByText('PAKETİ GÖRDÜM'));
    await flush();
    expect(repo.sent.filter((s) => s.startsWith('ack'))).toEqual(['ack n auto', 'ack n courier']);
    expect(tabs).toEqual([1]);
    expect(screen.queryAllByText('Yeni paketin var!', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('a tap beside the sheet only hides it; a tap on the sheet also opens tab 1, without a courier acknowledgement', async () => {
    const first = await mount(announced(), 2);
    fireEvent.press(within(shellPanel()).getByTestId('yeni-paket-perde'));
    await flush();
    expect(tabs).toEqual([]);
    expect(screen.queryAllByText('Yeni paketin var!', { includeHiddenElements: true })).toHaveLength(0);
    screen.unmount();

    const second = await mount(announced(), 2);
    fireEvent.press(within(shellPanel()).getByTestId('yeni-paket-sayfasi'));
    await flush();
    expect(tabs).toEqual([1]);
    for (const r of [first.repo, second.repo]) expect(r.sent.filter((s) => s.endsWith('courier'))).toEqual([]);
  });

  it('after a dismissal the next assigned package is announced and acknowledged on sight', async () => {
    // As the repository gives it: the dismissed package stays first while the server holds it assigned.
    const { repo } = await mount(shiftState({ newlyAssignedPackage: pickup('n'), pickupPackages: [pickup('n'), pickup('m')] }), 2);
    fireEvent.press(within(shellPanel()).getByLabelText('Duyuruyu kapat'));
    await flush();
    expect(within(shellPanel()).getByText('İşletme m')).toBeTruthy();
    expect(repo.sent.filter((s) => s.startsWith('ack'))).toEqual(['ack n auto', 'ack m auto']);
  });

  it.each([0, 2])('on tab %i the announcement is modal; Escape dismisses it like a tap beside it', async (first) => {
    mockReleases.length = 0;
    const { repo } = await mount(announced(), first);
    // The shell behind it is out of the accessibility tree: its tabs' controls and the tab bar.
    expect(screen.getByLabelText('Duyuruyu kapat')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Menü' })).toBeNull();
    expect(screen.queryByRole('tab', { name: /^Sıra sekmesi/ })).toBeNull();
    const [panel] = screen.getAllByTestId('yeni-paket-paneli', { includeHiddenElements: true });
    expect([panel.props.role, panel.props['aria-modal']]).toEqual(['dialog', true]);

    const holds = jest.mocked(holdFocus).mock.calls;
    expect(holds).toHaveLength(1);
    const [, , onEscape] = holds[0];
    act(() => onEscape());
    await flush();
    expect(screen.queryAllByText('Yeni paketin var!', { includeHiddenElements: true })).toHaveLength(0);
    expect(tabs).toEqual([]);
    expect(repo.sent.filter((s) => s.startsWith('ack'))).toEqual(['ack n auto']);
    expect(mockReleases.map((r) => r.mock.calls.length)).toEqual([1]);
    expect(screen.getByRole('tab', { name: /^Sıra sekmesi/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menü' })).toBeTruthy();
  });

  it('on tab 0 only the queue tab lays the announcement', async () => {
    await mount(announced(), 0);
    const panels = screen.getAllByTestId('yeni-paket-paneli', { includeHiddenElements: true });
    expect(panels).toHaveLength(1);
    expect(isInside(panels[0], tab(0))).toBe(true);
  });
});

describe('CourierShell errors', () => {
  const REFUSED = 'Bu sipariş artık bu adımda değil (Teslim edildi). Listeyi yenile.';

  it.each([
    [0, /^Sıra sekmesi/],
    [1, /^Paketler sekmesi/],
  ])('a request refused on the "Teslim" tab leaves no error on tab %i', async (_i, label) => {
    const { controller, repo } = await mount(shiftState({ deliveredPackages: [delivered('d')] }), 2);
    repo.requestError = new ApiException(REFUSED, null, { refusal: true });
    await act(() => controller.requestCashChannel('cash', 'd'));
    expect(controller.error).toBe(REFUSED);
    fireEvent.press(tabButton(label));
    await flush();
    expect(screen.queryByText(REFUSED)).toBeNull();
  });
});

describe('CourierShell delivery page', () => {
  it('opens one delivery page per package for two taps in one frame, and opens it again once it was left', async () => {
    await mount(shiftState({ deliveryPackages: [onTheWay('c')] }), 1);
    const basla = () => within(tab(1)).getByRole('button', { name: 'Teslimata Başla' });
    const pages = () => screen.queryAllByText('Siparişi teslim et', { includeHiddenElements: true });
    act(() => {
      fireEvent.press(basla());
      fireEvent.press(basla());
    });
    await flush();
    expect(pages().length).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await flush();
    expect(pages().length).toBe(0);
    fireEvent.press(basla());
    await flush();
    expect(pages().length).toBe(1);
  });
});

type Node = ReturnType<typeof screen.getByTestId>;

function isInside(node: Node, ancestor: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}

/** The announcement the shell lays over the tab area (not the queue tab's own). */
function shellPanel(): Node {
  const panels = screen
    .getAllByTestId('yeni-paket-paneli', { includeHiddenElements: true })
    .filter((p) => !isInside(p, tab(0)));
  expect(panels).toHaveLength(1);
  return panels[0];
}
