import React, { memo } from 'react';
import { useHosts } from '@/shared/hosts/hostsContext';
import { musteriAranabilir, musteriyiAra } from '@/shared/widgets/musteriArama';
import { useHolderValue } from '@/shared/useNotifier';
import { useStillShown } from '@/shared/useStillShown';
import type { CourierShiftController } from '@/features/courier_shift/data/courierShiftController';
import { NewPackagePanel } from './NewPackagePanel';

type Duyuran = Pick<CourierShiftController, 'subscribe' | 'state' | 'acknowledge' | 'dismissAnnouncement' | 'musteriNumarasi'>;

const announced = (c: Duyuran) => c.state.newlyAssignedPackage;

/** Whether an announcement shows: the page behind it is inert meanwhile. */
export const duyuruAcik = (c: Pick<Duyuran, 'state'>) => c.state.newlyAssignedPackage != null;

/**
 * The announcement of the state's newly assigned package, wired to the
 * controller the same way wherever it is laid (shell tabs and the queue tab).
 * `onOpen` selects the packages tab. It shows the announced package only, so a redraw of the
 * screen under it (a count, a time text) leaves it alone.
 */
export const YeniPaketDuyurusu = memo(function YeniPaketDuyurusu({ controller, onOpen }: { controller: Duyuran; onOpen: () => void }) {
  const hosts = useHosts();
  const stillShown = useStillShown();
  const paket = useHolderValue(controller, announced);
  if (!paket) return null;
  const id = paket.id;
  return (
    <NewPackagePanel
      paket={paket}
      onShown={() => void controller.acknowledge(id)}
      onSeen={() => {
        void controller.acknowledge(id, { insanDokundu: true });
        controller.dismissAnnouncement(id);
      }}
      onDismiss={() => controller.dismissAnnouncement(id)}
      onOpen={() => {
        controller.dismissAnnouncement(id);
        onOpen();
      }}
      onCallCustomer={
        musteriAranabilir(paket)
          ? () => void musteriyiAra({ showSnack: hosts.showSnack, stillShown }, paket, (pid) => controller.musteriNumarasi(pid))
          : undefined
      }
    />
  );
});
