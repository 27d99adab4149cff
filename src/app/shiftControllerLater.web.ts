import { loadAfterLogin } from './afterLogin';
import type { buildCourierShiftController } from '@/features/courier_shift/data/courierShiftController';

/**
 * The shift controller's builder, fetched with the pages after the login: the
 * login never builds one, and a bundle of its own would share the shift's data
 * modules with those pages and put them in the common bundle loaded at start.
 */
export async function loadShiftControllerBuilder(): Promise<typeof buildCourierShiftController> {
  return (await loadAfterLogin()).buildCourierShiftController;
}
