import type { NotificationPermission } from '../notificationPermission';

export class FakeNotificationPermission implements NotificationPermission {
  granted = true;
  /** What a request answers (and then keeps). */
  answer = true;
  requests = 0;

  async isGranted() {
    return this.granted;
  }
  async request() {
    this.requests++;
    this.granted = this.answer;
    return this.answer;
  }
}
