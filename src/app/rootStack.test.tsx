import React, { createRef, useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { usePageNavigator, type PageNavigator, type RootNavigator } from './navigation';
import { AppNavigator } from './rootPages';
import { RootStack } from './rootStack';

// The real stack, watched: a lone page must not mount it.
jest.mock('./rootPages', () => ({ AppNavigator: jest.fn(jest.requireActual('./appNavigator').AppNavigator) }));

const navs: Record<string, PageNavigator> = {};

function Page({ name }: { name: string }) {
  const nav = usePageNavigator();
  useEffect(() => {
    navs[name] = nav;
  });
  return <Text>{name}</Text>;
}

const page = (name: string) => () => <Page name={name} />;
const shown = (name: string) => screen.queryByText(name) !== null;
const inTree = (name: string) => screen.queryByText(name, { includeHiddenElements: true }) !== null;

function mount(alone: boolean) {
  const onChange = jest.fn();
  const handle = createRef<RootNavigator>();
  render(<RootStack first={page('İlk')} alone={alone} dark={false} background="#fff" onChange={onChange} handle={handle} />);
  return { onChange, handle };
}

describe('RootStack', () => {
  it('draws a lone first page without the stack', () => {
    mount(true);
    expect(shown('İlk')).toBe(true);
    expect(AppNavigator).not.toHaveBeenCalled();
  });

  it('starts the stack from the page a lone page is replaced by, and reports the change', () => {
    const { onChange } = mount(true);
    act(() => navs['İlk'].replace(page('Konsol')));
    expect(shown('Konsol')).toBe(true);
    expect(inTree('İlk')).toBe(false);
    expect(onChange).toHaveBeenCalled();
  });

  it.each<[string, (from: { handle: RootNavigator }) => void]>([
    ['from the page', () => navs['İlk'].push(page('İkinci'))],
    ['from outside', ({ handle }) => handle.push(page('İkinci'))],
  ])('mounts the stack with the lone page under a page pushed %s, and goes back to it', (_, push) => {
    const { handle } = mount(true);
    act(() => push({ handle: handle.current! }));
    expect(shown('İkinci')).toBe(true);
    expect(inTree('İlk')).toBe(true);
    act(() => navs['İkinci'].pop());
    expect(shown('İlk')).toBe(true);
    expect(inTree('İkinci')).toBe(false);
  });

  it('gives a lone page the result of a page it pushed for one', async () => {
    mount(true);
    let picked: string | undefined | null = null;
    let giveBack!: (r: string) => void;
    act(() => {
      void navs['İlk']
        .pushForResult<string>((g) => {
          giveBack = g;
          return <Page name="Seçim" />;
        })
        .then((r) => (picked = r));
    });
    expect(shown('Seçim')).toBe(true);
    await act(async () => giveBack('kurye-7'));
    expect(picked).toBe('kurye-7');
    expect(shown('İlk')).toBe(true);
  });

  it('puts a first page that is not alone on the stack at once, and takes a push from outside', () => {
    const { handle } = mount(false);
    expect(AppNavigator).toHaveBeenCalled();
    act(() => handle.current!.push(page('İkinci')));
    expect(shown('İkinci')).toBe(true);
    expect(inTree('İlk')).toBe(true);
  });
});
