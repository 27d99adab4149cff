import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Notifier } from '@/lib/notifier';
import { OpsTabShownContext, shownTabScreen } from './opsConsole';

class Feed extends Notifier {
  value = 'a';
  set(v: string) {
    this.value = v;
    this.notify();
  }
}

let draws = 0;
const Tab = shownTabScreen(({ feed }: { feed: Feed }) => {
  draws++;
  return <Text>{feed.value}</Text>;
});

describe('a tab screen', () => {
  it('draws nothing as its tab hides or while hidden, and the newest once shown', () => {
    const feed = new Feed();
    const inTab = (shown: boolean) => (
      <OpsTabShownContext.Provider value={shown}>
        <Tab feed={feed} />
      </OpsTabShownContext.Provider>
    );
    const view = render(inTab(true));
    act(() => feed.set('b'));
    expect(screen.getByText('b')).toBeTruthy();
    draws = 0;
    view.rerender(inTab(false));
    act(() => feed.set('c'));
    expect(draws).toBe(0);
    expect(screen.getByText('b')).toBeTruthy();
    view.rerender(inTab(true));
    expect(screen.getByText('c')).toBeTruthy();
    expect(draws).toBe(1);
  });
});
