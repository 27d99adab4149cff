import React, { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { TemaKontrolu } from '../services/temaKontrolu';

const TemaKapsamiContext = createContext<TemaKontrolu | null>(null);

/** Lets every screen below find the theme-mode holder. */
export function TemaKapsami({ kontrolu, children }: { kontrolu: TemaKontrolu; children: ReactNode }) {
  return <TemaKapsamiContext.Provider value={kontrolu}>{children}</TemaKapsamiContext.Provider>;
}

const noop = () => () => {};
const zero = () => 0;

/** The nearest holder, or null outside any scope; the caller redraws when it changes. */
export function useTemaKontrolu(): TemaKontrolu | null {
  const k = useContext(TemaKapsamiContext);
  useSyncExternalStore(k ? k.subscribe : noop, k ? k.getSnapshot : zero, k ? k.getSnapshot : zero);
  return k;
}

/** `TemaKapsami.useOf()`: the same lookup, reached through the scope's name. */
TemaKapsami.useOf = useTemaKontrolu;
