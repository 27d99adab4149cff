import { createContext, useContext } from 'react';
import type { CourierShiftController } from '@/features/courier_shift/data/courierShiftController';
import type { PageBuilder } from './navigation';

/**
 * The pages one screen can send the user to without importing the other
 * screen: the root builds them, so the login, the courier root and the console
 * never import each other.
 */
export interface RootRoutes {
  /** The login, e.g. after a sign-out; the notice says why it opened. */
  login(notice?: string): PageBuilder;
  /** The courier root around the controller restored at start-up, or around one it builds when first drawn. */
  courier(controller?: CourierShiftController): PageBuilder;
  /** The operations console. */
  admin(): PageBuilder;
}

const missing = (): never => {
  throw new Error('a screen that changes the root needs RootRoutes above it');
};

/** Without a provider a route fails when taken, not when a screen merely renders. */
export const RootRoutesContext = createContext<RootRoutes>({ login: missing, courier: missing, admin: missing });

export function useRootRoutes(): RootRoutes {
  return useContext(RootRoutesContext);
}
