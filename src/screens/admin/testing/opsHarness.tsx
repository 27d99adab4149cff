import React from 'react';
import { act } from '@testing-library/react-native';
import { systemClock } from '@/lib/clock';
import { FakeLifecycle } from '@/platform/fakes/lifecycle';
import { OpsFeed } from '@/services/opsFeed';
import { Hosts } from '@/shared/hosts/Hosts';
import { useHosts, type Hosts as HostsApi, type SnackOptions } from '@/shared/hosts/hostsContext';
import { AppTheme } from '@/theme/appTheme';
import { fixtureApi } from '@/testing/apiFixture';
import { renderInTheme } from '@/testing/renderInTheme';
import type { OpsContext } from '../opsActions';

export interface Toast {
  text: string;
  durationMs?: number;
  error: boolean;
}

export interface ToastLook {
  text: string;
  look: SnackOptions['look'];
}

/**
 * The real hosts under the dark theme, and a feed over the fixture network.
 * Toasts are recorded as they are asked for; the snack bar still shows them.
 */
export async function opsHarness(routes: Parameters<typeof fixtureApi>[0] = {}) {
  const f = await fixtureApi(routes);
  const feed = new OpsFeed(f.api, { clock: systemClock, lifecycle: new FakeLifecycle() });
  let real!: HostsApi;
  function Probe() {
    real = useHosts();
    return null;
  }
  renderInTheme(
    <Hosts>
      <Probe />
    </Hosts>,
    { theme: AppTheme.dark() },
  );
  const toasts: Toast[] = [];
  const looks: ToastLook[] = [];
  let shown = true;
  const hosts: HostsApi = {
    ...real,
    showSnack(text: string, options: SnackOptions = {}) {
      toasts.push({ text, durationMs: options.durationMs, error: options.tone === 'error' });
      looks.push({ text, look: options.look });
      act(() => real.showSnack(text, options));
    },
    hideSnack: () => act(() => real.hideSnack()),
    openDialog: (dialog) => {
      let p!: ReturnType<HostsApi['openDialog']>;
      act(() => {
        p = real.openDialog(dialog);
      });
      return p as never;
    },
    openSheet: (render, options) => {
      let s!: ReturnType<HostsApi['openSheet']>;
      act(() => {
        s = real.openSheet(render, options);
      });
      return s as never;
    },
  };
  const ctx: OpsContext = { hosts, stillShown: () => shown };
  return { ...f, feed, ctx, toasts, looks, leave: () => (shown = false) };
}

/** Lets every pending answer and state update of the fake network settle. */
export const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
