import React from 'react';
import type { AppState } from '../services/appState';
import { Placeholder } from './Placeholder';

export function WalletScreen(_props: { appState: AppState }) {
  return <Placeholder name="WalletScreen" />;
}
