import type { buildCourierShiftController } from '@/features/courier_shift/data/courierShiftController';

/** The shift controller's builder, fetched with the code of the pages after the login. */
export async function loadShiftControllerBuilder(): Promise<typeof buildCourierShiftController> {
  return (await import('@/features/courier_shift/data/courierShiftController')).buildCourierShiftController;
}
