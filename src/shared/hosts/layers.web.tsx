import React, { lazy, Suspense, useState, type ComponentType } from 'react';
import { afterLoginIfCame, loadAfterLogin } from '@/app/afterLogin';
import type * as Layers from './layers';

// The login opens no dialog, sheet or snack bar: the layers, and the kit's parts under
// them, come with the pages after the login, so the first bundle does not compile them.
// One asked for before that bundle has come waits in the hosts' state and is drawn when
// it has; from then on each is drawn at once.
function later<K extends keyof typeof Layers>(name: K): (typeof Layers)[K] {
  const Lazy = lazy(async () => ({ default: (await loadAfterLogin())[name] as ComponentType<object> }));
  const Layer = (props: object) => {
    // Kept for the layer's life: changing the way it is drawn would mount it anew.
    const [Came] = useState(() => afterLoginIfCame()?.[name] as ComponentType<object> | undefined);
    if (Came) return <Came {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  return Layer as (typeof Layers)[K];
}

export const DialogLayer = later('DialogLayer');
export const SheetLayer = later('SheetLayer');
export const SnackLayer = later('SnackLayer');
