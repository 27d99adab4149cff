import { createContext, createElement, useContext, type ReactNode } from 'react';

// Outside the shell's tabs everything counts as shown.
const TabActiveContext = createContext(true);

/** Whether the shell tab that holds the caller is the selected one; hidden tabs pause their animations. */
export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}

export function TabActiveScope({ active, children }: { active: boolean; children: ReactNode }) {
  return createElement(TabActiveContext.Provider, { value: active }, children);
}
