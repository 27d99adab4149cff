import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { DovraTheme } from '@/app/theme/dovraTheme';
import { fakePreferences } from '@/platform/fakes/memoryStores';
import { TEMA_ANAHTARI } from '@/services/temaDeposu';
import { TemaKontrolu } from '@/services/temaKontrolu';
import { Hosts } from '@/shared/hosts/Hosts';
import { useHosts, type Hosts as HostsApi } from '@/shared/hosts/hostsContext';
import { TemaKapsami, useTemaKontrolu } from '@/shared/TemaKapsami';
import { renderInTheme } from '@/testing/renderInTheme';
import { css } from '@/theme/colors';
import { DovraRenkler } from '@/theme/dovraRenkler';
import { DovraThemeProvider } from '@/theme/DovraThemeProvider';
import { temaSeciciAc } from './temaSecici';

// Like the root: the courier themes in the held mode (system counts as light here).
function Kok({ children }: { children: ReactNode }) {
  const k = useTemaKontrolu();
  return (
    <DovraThemeProvider theme={k?.deger === 'dark' ? DovraTheme.kuryeKoyu() : DovraTheme.acik()}>
      <Hosts>{children}</Hosts>
    </DovraThemeProvider>
  );
}

let hosts: HostsApi;
function HostsYakala() {
  hosts = useHosts();
  return null;
}

async function openPicker(stored: TemaKontrolu['deger'] = 'system') {
  const prefs = fakePreferences();
  const kontrolu = new TemaKontrolu(prefs, stored);
  renderInTheme(
    <TemaKapsami kontrolu={kontrolu}>
      <Kok>
        <HostsYakala />
      </Kok>
    </TemaKapsami>,
  );
  let closed = false;
  let done!: Promise<void>;
  await act(async () => {
    done = temaSeciciAc(hosts, kontrolu).then(() => {
      closed = true;
    });
  });
  return { prefs, kontrolu, done, isClosed: () => closed };
}

const checked = (title: string) => {
  const name = new RegExp(`^${title}\\.`);
  screen.getByRole('radio', { name });
  return screen.queryByRole('radio', { name, checked: true }) !== null;
};

const cardColor = () => {
  const header = screen.getByText('Ekran teması');
  return [header.parent?.parent?.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
};

describe('theme picker', () => {
  it('shows the three modes with the check on the current one', async () => {
    await openPicker('light');
    expect(screen.getByText('Gece teması ekranı koyulaştırır — göz yormaz, pil daha az biter.')).toBeTruthy();
    expect(screen.getByText('Telefonun karanlık modu açıksa uygulama da koyulaşır')).toBeTruthy();
    expect([checked('Telefona uy'), checked('Gündüz'), checked('Gece')]).toEqual([false, true, false]);
  });

  it('choosing "Gece" turns the open sheet dark and moves the check without closing it', async () => {
    const { prefs, kontrolu, isClosed } = await openPicker('system');
    expect(cardColor()).toBe(css(DovraRenkler.light.yuzey));
    await act(async () => {
      fireEvent.press(screen.getByText('Gece'));
    });
    expect(kontrolu.deger).toBe('dark');
    expect(prefs.backend.data.get(TEMA_ANAHTARI)).toBe('koyu');
    expect(checked('Gece')).toBe(true);
    expect(checked('Telefona uy')).toBe(false);
    expect(cardColor()).toBe(css(DovraRenkler.dark.yuzey));
    expect(isClosed()).toBe(false);
  });

  it('tapping the selected mode writes nothing and notifies nobody', async () => {
    const { prefs, kontrolu } = await openPicker('dark');
    const listener = jest.fn();
    kontrolu.subscribe(listener);
    await act(async () => {
      fireEvent.press(screen.getByText('Gece'));
    });
    expect(listener).not.toHaveBeenCalled();
    expect(prefs.backend.data.has(TEMA_ANAHTARI)).toBe(false);
  });

  it('completes without a result when the sheet is dismissed', async () => {
    const { done, isClosed } = await openPicker();
    const barrier = screen.getByTestId('sheet-barrier');
    await act(async () => {
      fireEvent.press(barrier);
    });
    await expect(done).resolves.toBeUndefined();
    expect(isClosed()).toBe(true);
  });
});

describe('TemaKapsami', () => {
  it('gives nothing outside any scope', () => {
    let found: TemaKontrolu | null | undefined;
    function Probe() {
      found = useTemaKontrolu();
      return null;
    }
    renderInTheme(<Probe />);
    expect(found).toBeNull();
  });
});
