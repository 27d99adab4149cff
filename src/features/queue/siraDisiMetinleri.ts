import type { IconName } from '@/shared/widgets/KitIcon';
import { QueueOutReason } from '../courier_shift/data/courierShiftState';

/** Wording and mark icon of the queue card when the courier is out of the queue. */
export const SIRA_DISI: Record<QueueOutReason, { title: string; subtitle: string; icon: IconName & string }> = {
  [QueueOutReason.paketTasiyor]: {
    title: 'Şu an sırada değilsin',
    subtitle: 'Elinde paket var. Teslim edince sıranın sonuna girersin.',
    icon: 'inventory-2',
  },
  [QueueOutReason.molada]: {
    title: 'Moladasın',
    subtitle: 'Molada sıra işlemez. Molayı bitirince sıraya girersin.',
    icon: 'pause-circle-outline',
  },
  [QueueOutReason.vardiyaKapali]: {
    title: 'Vardiyan kapalı',
    subtitle: 'Vardiya açılınca sıraya otomatik girersin.',
    icon: 'power-settings-new',
  },
  [QueueOutReason.sinyalYok]: {
    title: 'Konumun görünmüyor',
    subtitle: 'Konum kapalı ya da sinyal eski; sistem seni sırada sayamıyor.',
    icon: 'location-off',
  },
  [QueueOutReason.bilinmiyor]: {
    title: 'Sıra bilgin şu an yok',
    subtitle: 'Bağlantı gelince sıra numaran burada görünecek.',
    icon: 'schedule',
  },
};
