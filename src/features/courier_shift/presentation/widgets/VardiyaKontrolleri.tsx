import React, { useState } from 'react';
import { ApiException } from '@/api/apiException';
import { localizeApiError } from '@/api/errorTexts';
import type { AppState } from '@/services/appState';
import { useHosts } from '@/shared/hosts/hostsContext';
import { useNotifier } from '@/shared/useNotifier';
import { useStillShown } from '@/shared/useStillShown';
import { EylemDugmesi, IkiliEylem } from '@/shared/widgets/EylemDugmesi';
import { mazeretSor } from './mazeretSor';

// The exception carries only the localised text, so the refusal for an open
// delivery is recognised by the text that code is localised to.
const aktifTeslimatVar = (e: ApiException) => e.message === localizeApiError('active_delivery');

type Kontrol = Pick<
  AppState,
  | 'onBreak'
  | 'breakRequested'
  | 'shiftEndRequested'
  | 'requestBreak'
  | 'endBreak'
  | 'requestShiftEnd'
  | 'cancelShiftEnd'
  | 'subscribe'
  | 'getSnapshot'
>;

/** The left tile: ask for a break, withdraw the waiting request, or end the break under way. */
function molaDugmesi(k: Pick<Kontrol, 'onBreak' | 'breakRequested'>) {
  if (k.onBreak) return { icon: 'play-arrow', label: 'Molayı Bitir', hint: undefined } as const;
  if (k.breakRequested) return { icon: 'hourglass-empty', label: 'Mola onayı bekliyor', hint: 'Mola isteğini geri çeker.' } as const;
  return { icon: 'schedule', label: 'Mola iste', hint: undefined } as const;
}

/** The break and shift-end requests of the queue tab. */
export function VardiyaKontrolleri({ appState }: { appState: Kontrol }) {
  useNotifier(appState as AppState);
  const hosts = useHosts();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);

  const bildir = (text: string, hata = false) => {
    if (stillShown()) hosts.showSnack(text, { tone: hata ? 'error' : 'plain' });
  };

  /** Runs one request with the tiles disabled; only server errors are shown. */
  const calistir = async (istek: () => Promise<void>, basari: string, aktifTeslimatMetni?: string) => {
    setBusy(true);
    try {
      await istek();
      bildir(basari);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      bildir(aktifTeslimatMetni && aktifTeslimatVar(e) ? aktifTeslimatMetni : e.message, true);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const molaIste = async () => {
    if (busy) return;
    if (appState.onBreak || appState.breakRequested) {
      // Ends the break, or withdraws the request that still waits for a decision.
      const molada = appState.onBreak;
      await calistir(() => appState.endBreak(), molada ? 'Moladan döndün.' : 'Mola isteği geri çekildi.');
      return;
    }
    await calistir(
      () => appState.requestBreak(),
      'Mola isteğin operasyona iletildi, onay bekleniyor.',
      'Aktif teslimatı bitirmeden mola isteyemezsin.',
    );
  };

  const vardiyaKapat = async () => {
    if (busy) return;
    if (appState.shiftEndRequested) {
      await calistir(() => appState.cancelShiftEnd(), 'Vardiya kapatma isteği geri çekildi.');
      return;
    }
    const sebep = await mazeretSor(hosts);
    if (sebep === undefined || !stillShown()) return;
    await calistir(
      () => appState.requestShiftEnd(sebep),
      'Vardiya kapatma isteğin operasyona iletildi, onay bekleniyor.',
      'Aktif teslimatı bitirmeden vardiyayı kapatamazsın.',
    );
  };

  const mola = molaDugmesi(appState);
  return (
    <IkiliEylem
      sol={
        <EylemDugmesi
          icon={mola.icon}
          label={mola.label}
          hint={mola.hint}
          onPress={busy ? undefined : () => void molaIste()}
        />
      }
      sag={
        <EylemDugmesi
          icon="logout"
          label={appState.shiftEndRequested ? 'İsteği geri çek' : 'Vardiyayı kapat'}
          onPress={busy ? undefined : () => void vardiyaKapat()}
        />
      }
    />
  );
}
