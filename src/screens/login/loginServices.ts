import { createContext, useContext } from 'react';
import type { AppConfig } from '@/config/appConfig';
import type { BayiDeposu } from '@/config/bayiDeposu';

/**
 * What the login needs beyond its two fields. The root provides it above every
 * page, so each sign-out path can put a new LoginScreen back.
 */
export interface LoginServices {
  config: Pick<AppConfig, 'bayiKodu'>;
  bayiDeposu: Pick<BayiDeposu, 'sec'>;
  /** Tells the root that a login opened a courier root, so the app takes the courier themes. */
  courierRootOpened(): void;
}

export const LoginServicesContext = createContext<LoginServices | null>(null);

export function useLoginServices(): LoginServices {
  const s = useContext(LoginServicesContext);
  if (!s) throw new Error('LoginScreen needs LoginServices above it');
  return s;
}
