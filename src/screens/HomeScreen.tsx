import React from 'react';
import type { AppState } from '../services/appState';
import { Placeholder } from './Placeholder';

export function HomeScreen(_: { appState: AppState }) {
  return <Placeholder name="HomeScreen" />;
}
