import { drawnAfterLogin } from '@/app/drawnAfterLogin';
import type * as Layers from './layers';

// The login opens no dialog, sheet or snack bar: the layers, and the kit's parts under
// them, come with the pages after the login, so the first bundle does not compile them.
// One asked for before that bundle has come waits in the hosts' state and is drawn when
// it has; from then on each is drawn at once.
export const DialogLayer = drawnAfterLogin<typeof Layers.DialogLayer>('DialogLayer', (b) => b.DialogLayer);
export const SheetLayer = drawnAfterLogin<typeof Layers.SheetLayer>('SheetLayer', (b) => b.SheetLayer);
export const SnackLayer = drawnAfterLogin<typeof Layers.SnackLayer>('SnackLayer', (b) => b.SnackLayer);
