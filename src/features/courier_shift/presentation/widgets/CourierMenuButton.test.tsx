import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import React, { type ReactNode } from 'react';
import { fakePreferences } from '@/platform/fakes/memoryStores';
import { TemaKontrolu } from '@/services/temaKontrolu';
import { TemaKapsami } from '@/shared/TemaKapsami';
import { fixtureAppState, renderPage } from '../testing/shiftHarness';
import { holdFocus } from '@/shared/hosts/modalFocus';
import { CourierMenuButton } from './CourierMenuButton';

// Pages the menu can open load native modules; these cases never open them.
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

async function openMenu(wrap: (node: ReactNode) => ReactNode) {
  const { appState } = await fixtureAppState();
  renderPage(<>{wrap(<CourierMenuButton appState={appState} />)}</>);
  fireEvent.press(screen.getByRole('button', { name: 'Menü' }));
  await waitFor(() => screen.getByText('Çıkış'));
}

// Lets the menu's and the sheet's animations finish.
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      jest.runAllTimers();
    });
  }
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('courier menu', () => {
  it.each([
    ['no theme-mode holder above it: nothing opens', false, 0],
    ['a theme-mode holder above it: the picker opens', true, 1],
  ])('"Ekran teması" with %s', async (_name, withHolder, pickers) => {
    const kontrolu = new TemaKontrolu(fakePreferences(), 'system');
    await openMenu((n) => (withHolder ? <TemaKapsami kontrolu={kontrolu}>{n}</TemaKapsami> : n));
    fireEvent.press(screen.getByText('Ekran teması'));
    await settle();
    // The menu has closed; the picker's own header carries the same words.
    expect(screen.queryAllByText('Ekran teması')).toHaveLength(pickers);
  });

  it('hides the page behind the open list from screen readers, and gives it back when the list closes', async () => {
    await openMenu((n) => (
      <>
        <Text>Sıra kartı</Text>
        {n}
      </>
    ));
    // The queries leave out what a screen reader does not reach.
    const hidden = () => screen.queryByText('Sıra kartı') === null;
    expect(screen.getByText('Sıra kartı', { includeHiddenElements: true })).toBeTruthy();
    expect(hidden()).toBe(true);
    act(() => jest.mocked(holdFocus).mock.calls.at(-1)![2]());
    await settle();
    expect(screen.queryByText('Çıkış')).toBeNull();
    expect(hidden()).toBe(false);
  });

  it('holds focus in the open list; Escape closes it and ends the hold', async () => {
    mockReleases.length = 0;
    await openMenu((n) => n);
    const holds = jest.mocked(holdFocus).mock.calls;
    expect(holds).toHaveLength(1);
    const [list, content, onEscape] = holds[0];
    expect(content).toBe(list);
    act(() => onEscape());
    expect(mockReleases[0]).toHaveBeenCalled();
    await settle();
    expect(screen.queryByText('Çıkış')).toBeNull();
    expect(holds).toHaveLength(1);
  });
});
