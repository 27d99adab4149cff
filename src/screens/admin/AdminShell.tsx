import React from 'react';
import type { ApiClient } from '@/api/apiClient';
import type { AppState } from '@/services/appState';
import { Placeholder } from '../Placeholder';

export function AdminShell(_: { api: ApiClient; appState: AppState }) {
  return <Placeholder name="AdminShell" />;
}
