/** What the queue card says while the courier is in the queue. */
export enum QueueIndicatorState {
  /** No package and not next in the queue. */
  waiting = 'waiting',
  /** Next in an active queue. */
  next = 'next',
  /** A package is assigned or announced. */
  assigned = 'assigned',
}

const SIRA_DEVREDE_DEGIL = 'Sıra sistemi henüz devrede değil; paketler uygunluğa göre atanıyor.';

/** The queue card's title and subtitle for its indicator state. */
export function siraCumleleri(
  atananAltMetin: string | null,
  gosterge: QueueIndicatorState,
  onde: number,
  siraAktif: boolean,
): { title: string; subtitle: string | null } {
  switch (gosterge) {
    case QueueIndicatorState.assigned:
      return { title: 'Paketiniz atandı', subtitle: atananAltMetin };
    case QueueIndicatorState.next:
      return {
        title: 'Sıradaki kurye sizsiniz',
        subtitle: siraAktif ? 'Gelecek ilk paket sana atanacak.' : SIRA_DEVREDE_DEGIL,
      };
    case QueueIndicatorState.waiting: {
      const ondekiler = onde >= 1 ? `Önünüzde ${onde} kurye var.\n` : '';
      return {
        title: 'Yeni siparişiniz yok',
        subtitle: siraAktif
          ? ondekiler +
            'Sıra size geldiğinde ilk paket otomatik atanacak.\n' +
            'Paket alınca sıradan çıkar, teslim edince sıranın sonuna girersin.'
          : ondekiler + SIRA_DEVREDE_DEGIL,
      };
    }
  }
}
