import React from 'react';
import type { ApiClient } from '../../api/apiClient';
import { YerTutucu } from '../courier_shift/presentation/widgets/YerTutucu';

export function GecmisEkrani(_props: { api: ApiClient }) {
  return <YerTutucu name="GecmisEkrani" />;
}
