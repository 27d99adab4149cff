import React from 'react';
import type { ApiClient } from '@/api/apiClient';
import { Placeholder } from '@/screens/Placeholder';

export function GecmisEkrani(_props: { api: ApiClient }) {
  return <Placeholder name="GecmisEkrani" />;
}
