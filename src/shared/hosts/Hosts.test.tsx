import React from 'react';
import { AccessibilityInfo, BackHandler, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppTheme } from '@/theme/appTheme';
import { DovraTheme } from '@/app/theme/dovraTheme';
import { useHosts, type Hosts as HostsApi } from './hostsContext';
import { snackColors } from './SnackLayer';
import { mountHosts } from './testing/mountHosts';

let pagePresses = 0;

function mount(theme = AppTheme.light()): HostsApi {
  pagePresses = 0;
  return mountHosts(() => pagePresses++, theme);
}

/** Records how a promise settled, without awaiting it. */
function track<T>(p: Promise<T>) {
  const seen: { done: boolean; value?: T } = { done: false };
  void p.then((v) => {
    seen.done = true;
    seen.value = v;
  });
  return seen;
}

const flush = () => act(async () => {});

/** Android's back key: listeners run newest first until one handles it. */
function captureBackKey(): () => void {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, h) => {
    handlers.push(h);
    return { remove: () => void handlers.splice(handlers.indexOf(h), 1) };
  });
  return () =>
    act(() => {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) break;
    });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('dialog host', () => {
  it.each([
    ['a button with a value gives that value', 'Anladım, devam', true],
    ['a button without a value gives nothing', 'Vazgeç', undefined],
  ])('%s', async (_, label, expected) => {
    const hosts = mount();
    let result!: ReturnType<typeof track<boolean | undefined>>;
    act(() => {
      result = track(
        hosts.openDialog<boolean>({
          title: 'Vardiya boyunca konum paylaşımı',
          text: 'Metin',
          actions: [{ label: 'Vazgeç' }, { label: 'Anladım, devam', value: true }],
        }),
      );
    });
    expect(screen.getByText('Vardiya boyunca konum paylaşımı')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    await flush();
    expect(result).toEqual({ done: true, value: expected });
    expect(screen.queryByText('Vardiya boyunca konum paylaşımı')).toBeNull();
  });

  it('is dismissed by the back key, which gives nothing', async () => {
    const pressBack = captureBackKey();
    const hosts = mount();
    let result!: ReturnType<typeof track<boolean | undefined>>;
    act(() => {
      result = track(hosts.openDialog<boolean>({ title: 'Soru', actions: [{ label: 'Evet', value: true }] }));
    });
    pressBack();
    await flush();
    expect(result).toEqual({ done: true, value: undefined });
    expect(screen.queryByText('Soru')).toBeNull();
  });

  it('puts the screen reader back on the control that opened it, however it closes', async () => {
    const pressBack = captureBackKey();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    const hosts = mount();
    // TalkBack activates the page's button with a click; the dialog's own buttons come later.
    const opener = { name: 'Sayfadaki düğme' };
    fireEvent(screen.getByText('Sayfadaki düğme'), 'clickCapture', { target: opener });
    for (const close of [() => fireEvent.press(screen.getByText('Vazgeç')), pressBack]) {
      act(() => void hosts.openDialog({ title: 'Soru', actions: [{ label: 'Vazgeç' }] }));
      fireEvent(screen.getByText('Vazgeç'), 'clickCapture', { target: { name: 'Vazgeç' } });
      close();
      await flush();
      expect(focus).toHaveBeenLastCalledWith(opener, 'focus');
    }
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it('gives its own content a close that carries a result', async () => {
    const hosts = mount();
    let result!: ReturnType<typeof track<string | undefined>>;
    act(() => {
      result = track(
        hosts.openDialog<string>({
          body: (close) => (
            <Text accessibilityRole="button" onPress={() => close('yazılan')}>
              Gönder
            </Text>
          ),
        }),
      );
    });
    fireEvent.press(screen.getByText('Gönder'));
    await flush();
    expect(result.value).toBe('yazılan');
  });
});

describe('sheet host', () => {
  it('stacks a second sheet over the first and tells which is still open', async () => {
    const hosts = mount();
    let first!: ReturnType<HostsApi['openSheet']>;
    let second!: ReturnType<HostsApi['openSheet']>;
    act(() => {
      first = hosts.openSheet<string>((close) => (
        <Text onPress={() => close('birinci')}>Birinci</Text>
      ));
    });
    act(() => {
      second = hosts.openSheet<string>(() => <Text>İkinci</Text>);
    });
    const firstResult = track(first);
    const secondResult = track(second);
    // The lower sheet stays drawn but is hidden from accessibility under the top one.
    expect(screen.getByText('Birinci', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Birinci')).toBeNull();
    expect(screen.getByText('İkinci')).toBeTruthy();
    expect([first.isOpen(), second.isOpen()]).toEqual([true, true]);

    // The top barrier belongs to the second sheet: a tap there dismisses only it.
    const barriers = screen.getAllByTestId('sheet-barrier');
    fireEvent.press(barriers[barriers.length - 1]);
    await flush();
    expect(secondResult).toEqual({ done: true, value: undefined });
    expect(second.isOpen()).toBe(false);
    expect(first.isOpen()).toBe(true);
    expect(firstResult.done).toBe(false);

    fireEvent.press(screen.getByText('Birinci'));
    await flush();
    expect(firstResult).toEqual({ done: true, value: 'birinci' });
    expect(first.isOpen()).toBe(false);
  });

  it('keeps a sheet that may not be dismissed open on a barrier tap', async () => {
    const hosts = mount();
    let sheet!: ReturnType<HostsApi['openSheet']>;
    act(() => {
      sheet = hosts.openSheet(() => <Text>Sabit</Text>, { dismissable: false });
    });
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await flush();
    expect(sheet.isOpen()).toBe(true);
    act(() => sheet.close());
    expect(sheet.isOpen()).toBe(false);
    expect(screen.queryByText('Sabit')).toBeNull();
  });

  it('keeps a sheet open on the barrier and the back key while it says it cannot be dismissed', async () => {
    const pressBack = captureBackKey();
    const hosts = mount();
    let busy = true;
    let sheet!: ReturnType<HostsApi['openSheet']>;
    act(() => {
      sheet = hosts.openSheet(() => <Text>Atanıyor</Text>, { canDismiss: () => !busy });
    });
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    pressBack();
    await flush();
    expect(sheet.isOpen()).toBe(true);
    busy = false;
    pressBack();
    await flush();
    expect(sheet.isOpen()).toBe(false);
  });

  it('closes once: a second close changes nothing', async () => {
    const hosts = mount();
    let sheet!: ReturnType<HostsApi['openSheet']>;
    act(() => {
      sheet = hosts.openSheet<number>(() => <Text>Bir</Text>);
    });
    const result = track(sheet);
    act(() => {
      sheet.close(1);
      sheet.close(2);
    });
    await flush();
    expect(result.value).toBe(1);
  });
});

describe('modal layers', () => {
  const openers: [string, (h: HostsApi) => Promise<unknown>][] = [
    ['a dialog', (h) => h.openDialog({ title: 'Soru', actions: [{ label: 'Tamam', value: true }] })],
    ['a sheet', (h) => h.openSheet(() => <Text>Alt sayfa içeriği</Text>, { label: 'Alt sayfa' })],
  ];

  it.each(openers)('%s takes the page behind out of touch and the accessibility tree until it closes', async (_, open) => {
    const hosts = mount();
    let result!: ReturnType<typeof track<unknown>>;
    act(() => {
      result = track(open(hosts));
    });
    expect(screen.queryByRole('button', { name: 'Sayfadaki düğme' })).toBeNull();
    fireEvent.press(screen.getByText('Sayfadaki düğme', { includeHiddenElements: true }));
    expect(pagePresses).toBe(0);

    // Its barrier is a Turkish-named button that dismisses it.
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    await flush();
    expect(result).toEqual({ done: true, value: undefined });
    fireEvent.press(screen.getByRole('button', { name: 'Sayfadaki düğme' }));
    expect(pagePresses).toBe(1);
  });

  it.each([
    ['a dialog', (h: HostsApi) => h.openDialog({ title: 'Soru', dismissable: false })],
    ['a sheet', (h: HostsApi) => h.openSheet(() => <Text>Sabit</Text>, { dismissable: false })],
  ])('%s that may not be dismissed offers no working close button on its barrier', (_, open) => {
    const hosts = mount();
    act(() => void open(hosts));
    expect(screen.queryByRole('button', { name: 'Kapat', disabled: false })).toBeNull();
  });

  it('names the layer as a modal dialog by its title or label', () => {
    const hosts = mount();
    act(() => void hosts.openDialog({ title: 'Vardiya boyunca konum paylaşımı' }));
    act(() => void hosts.openSheet(() => <Text>Gece</Text>, { label: 'Ekran teması' }));
    const dialogs = screen.UNSAFE_root.findAll((n: { type: unknown; props: Record<string, unknown> }) => typeof n.type === 'string' && n.props.role === 'dialog');
    expect(dialogs.map((d: { props: Record<string, unknown> }) => [d.props['aria-label'], d.props['aria-modal']])).toEqual([
      ['Vardiya boyunca konum paylaşımı', false],
      ['Ekran teması', true],
    ]);
  });
});

describe('snack-bar host', () => {
  it.each([
    ['the default 4 seconds', undefined, 4000],
    ['a given duration', 2000, 2000],
  ])('hides a snack bar after %s', (_, durationMs, ms) => {
    const hosts = mount();
    act(() => hosts.showSnack('Tahsilat onaylandı ✓', { durationMs }));
    expect(screen.getByText('Tahsilat onaylandı ✓')).toBeTruthy();
    act(() => jest.advanceTimersByTime(ms - 100));
    expect(screen.getByText('Tahsilat onaylandı ✓')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Tahsilat onaylandı ✓')).toBeNull();
  });

  it('replaces the snack bar on screen with a new one', () => {
    const hosts = mount();
    act(() => hosts.showSnack('Birinci'));
    act(() => hosts.showSnack('İkinci'));
    expect(screen.queryByText('Birinci')).toBeNull();
    expect(screen.getByText('İkinci')).toBeTruthy();
  });

  it.each([
    ['plain under the light courier theme', 'plain', DovraTheme.acik(), 0xff13171c],
    ['plain under the dark courier theme', 'plain', DovraTheme.kuryeKoyu(), 0xfff2f5f8],
    ['error', 'error', DovraTheme.acik(), 0xffff4438],
  ] as const)('fills a %s snack bar', (_, tone, theme, fill) => {
    expect(snackColors(tone, theme.snackBar).background).toBe(fill);
  });
});

describe('without a host', () => {
  it('shows nothing and gives no result', async () => {
    let hosts!: HostsApi;
    function Probe() {
      hosts = useHosts();
      return null;
    }
    render(<Probe />);
    expect(() => hosts.showSnack('x')).not.toThrow();
    await expect(hosts.openDialog({ title: 'x' })).resolves.toBeUndefined();
    const sheet = hosts.openSheet(() => null);
    expect(sheet.isOpen()).toBe(false);
    await expect(sheet).resolves.toBeUndefined();
  });
});

