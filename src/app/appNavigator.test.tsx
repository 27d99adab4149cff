import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AppNavigator } from './appNavigator';
import { usePageNavigator, type PageNavigator } from './navigation';

let nav: PageNavigator;

function Page({ name }: { name: string }) {
  nav = usePageNavigator();
  return <Text>{name}</Text>;
}

function mount(onChange?: () => void) {
  render(<AppNavigator first={() => <Page name="İlk" />} dark={false} background="#fff" onChange={onChange} />);
}

const flush = () => act(async () => {});

describe('AppNavigator', () => {
  it('pushes a page for a result and gets back what it gives', async () => {
    mount();
    let picked: string | undefined | null = null;
    let giveBack!: (r: string) => void;
    act(() => {
      void nav
        .pushForResult<string>((g) => {
          giveBack = g;
          return <Page name="Seçim" />;
        })
        .then((r) => (picked = r));
    });
    expect(screen.getByText('Seçim')).toBeTruthy();
    act(() => giveBack('kurye-7'));
    await flush();
    expect(picked).toBe('kurye-7');
    expect(screen.queryByText('Seçim')).toBeNull();
    expect(screen.getByText('İlk')).toBeTruthy();
  });

  it('gives no result when the pushed page is left another way', async () => {
    mount();
    let picked: string | undefined | null = null;
    act(() => {
      void nav.pushForResult<string>(() => <Page name="Seçim" />).then((r) => (picked = r));
    });
    act(() => nav.pop());
    await flush();
    expect(picked).toBeUndefined();
  });

  it('replaces a page in its place and reports the change', () => {
    const onChange = jest.fn();
    mount(onChange);
    act(() => nav.replace(() => <Page name="Konsol" />));
    expect(screen.getByText('Konsol')).toBeTruthy();
    expect(screen.queryByText('İlk', { includeHiddenElements: true })).toBeNull();
    expect(onChange).toHaveBeenCalled();
  });

  it('keeps the pages when the navigator is drawn again with a new first page', () => {
    const { rerender } = render(<AppNavigator first={() => <Page name="İlk" />} dark={false} background="#fff" />);
    act(() => nav.push(() => <Page name="İkinci" />));
    rerender(<AppNavigator first={() => <Page name="Başka" />} dark background="#000" />);
    expect(screen.queryByText('Başka', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('İlk', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('İkinci', { includeHiddenElements: true })).toBeTruthy();
  });
});
