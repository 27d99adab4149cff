import type { NativeChannels } from '../nativeChannels';

/** Records every call; `ignoring` is the exemption answer, an Error makes the check throw. */
export class FakeNativeChannels implements NativeChannels {
  ignoring: boolean | null | Error = false;
  requestError: Error | null = null;
  readonly calls: string[] = [];

  async isIgnoringBatteryOptimizations() {
    this.calls.push('isIgnoringBatteryOptimizations');
    if (this.ignoring instanceof Error) throw this.ignoring;
    return this.ignoring;
  }
  async requestIgnoreBatteryOptimizations() {
    this.calls.push('requestIgnoreBatteryOptimizations');
    if (this.requestError) throw this.requestError;
  }
  async clearPendingAction() {
    this.calls.push('clearPendingAction');
  }
  count(method: string): number {
    return this.calls.filter((c) => c === method).length;
  }
}
