import type { CourierPackage } from '@/features/courier_shift/data/courierPackage';
import type { PaketKartEylemleri } from '../PaketTamKart';

/** Card actions that write down each call, the package as `iz` tells it. */
export function kaydedenEylemler(iz: (p: CourierPackage) => string = (p) => p.id): PaketKartEylemleri & { calls: string[] } {
  const calls: string[] = [];
  const log = (name: string) => (p: CourierPackage) => {
    calls.push(`${name} ${iz(p)}`);
    return Promise.resolve(true);
  };
  return {
    calls,
    arrived: log('arrived'),
    pickedUp: log('pickedUp'),
    startDelivery: log('startDelivery'),
    callCustomer: log('callCustomer'),
    callShop: log('callShop'),
    map: log('map'),
    detail: log('detail'),
  };
}
