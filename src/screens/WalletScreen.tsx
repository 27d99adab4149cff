import React from 'react';
import type { AppState } from '../services/appState';
import { YerTutucu } from '../features/courier_shift/presentation/widgets/YerTutucu';

export function WalletScreen(_props: { appState: AppState }) {
  return <YerTutucu name="WalletScreen" />;
}
