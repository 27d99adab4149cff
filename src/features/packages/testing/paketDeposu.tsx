import React, { type ReactElement } from 'react';
import { ApiException } from '@/api/apiException';
import { AppNavigator } from '@/app/appNavigator';
import { act } from '@testing-library/react-native';
import { Broadcast } from '@/features/courier_shift/data/broadcast';
import type { PaymentType } from '@/features/courier_shift/data/courierPackage';
import type { CourierRepository, PositionWait } from '@/features/courier_shift/data/courierRepository';
import { CourierShiftController } from '@/features/courier_shift/data/courierShiftController';
import type { CourierShiftState } from '@/features/courier_shift/data/courierShiftState';
import { shiftState } from '@/features/courier_shift/presentation/testing/shiftHarness';
import type { JsonMap } from '@/models/admin/jsonReaders';
import { Hosts } from '@/shared/hosts/Hosts';
import { HostsContext, type Hosts as HostsApi, type SnackOptions } from '@/shared/hosts/hostsContext';
import { renderInTheme } from '@/testing/renderInTheme';

/** A promise held open until the test lets it go. */
export function tutucu() {
  let birak!: () => void;
  const promise = new Promise<void>((r) => (birak = r));
  return { promise, birak };
}

/**
 * The repository behind the packages and delivery tests: every action is recorded, can be held
 * open, and refused per package with a server text, as the real one throws.
 */
export class PaketDeposu implements CourierRepository {
  state: CourierShiftState = shiftState();
  readonly sent: string[] = [];
  /** What the customer-call look-up gives. */
  numara: JsonMap = {};
  private readonly stream = new Broadcast<CourierShiftState>(
    () => {},
    () => {},
  );
  /** Package id → the server's refusal text for its next actions. */
  readonly ret = new Map<string, string>();
  /** While set, every action waits for it. */
  bekle: Promise<void> | null = null;
  /** While set, arrivals and deliveries wait for it as for a position fix, and tell the wait as the real one does. */
  konum: Promise<void> | null = null;

  private async konumBekle(onWait: PositionWait | undefined): Promise<void> {
    if (!this.konum) return;
    onWait?.(true);
    try {
      await this.konum;
    } finally {
      onWait?.(false);
    }
  }

  private async eylem(line: string, id: string): Promise<void> {
    this.sent.push(line);
    if (this.bekle) await this.bekle;
    const text = this.ret.get(id);
    if (text !== undefined) throw new ApiException(text, 400);
  }

  watch() {
    return this.stream;
  }
  async load() {
    return this.state;
  }
  async startShift() {
    return this.state;
  }
  async acknowledgePackage(id: string, human: boolean) {
    this.sent.push(`ack ${id} ${human ? 'courier' : 'auto'}`);
  }
  async musteriNumarasi(): Promise<JsonMap> {
    return this.numara;
  }
  dispose() {}

  /** A polled state arriving. */
  emit(state: CourierShiftState) {
    this.state = state;
    act(() => this.stream.emit(state));
  }

  async arrivedAtRestaurant(id: string, onWait?: PositionWait) {
    await this.konumBekle(onWait);
    return this.eylem(`at-store ${id}`, id);
  }
  pickUpPackage(id: string) {
    return this.eylem(`pickup ${id}`, id);
  }
  bosCikis(id: string, sebep: string) {
    return this.eylem(`bos-cikis ${id} ${sebep}`, id);
  }
  async deliverPackage(method: PaymentType, note: string | null, id: string, _photo: string | null, onWait?: PositionWait) {
    await this.konumBekle(onWait);
    return this.eylem(`deliver ${id} ${method} ${note}`, id);
  }
  requestAmountFix(kurus: number, note: string | null, id: string) {
    return this.eylem(`amount ${id} ${kurus} ${note}`, id);
  }
  requestCashChannel(kanal: string, note: string | null, id: string) {
    return this.eylem(`channel ${id} ${kanal} ${note}`, id);
  }
}

/** A real controller over the recording repository, loaded with the state. */
export async function paketController(state = shiftState()) {
  const repo = new PaketDeposu();
  repo.state = state;
  const controller = new CourierShiftController(repo);
  await controller.load();
  return { repo, controller };
}

export interface Snack {
  text: string;
  durationMs: number | undefined;
}

/** Real hosts (dialogs and sheets) whose snack bars are also recorded with their durations. */
export function kayitliHosts(ui: ReactElement) {
  const snacks: Snack[] = [];
  function Kayit({ children }: { children: ReactElement }) {
    const real = React.useContext(HostsContext)!;
    const api = React.useMemo<HostsApi>(
      () => ({
        ...real,
        showSnack(text: string, options?: SnackOptions) {
          snacks.push({ text, durationMs: options?.durationMs });
          real.showSnack(text, options);
        },
      }),
      [real],
    );
    return <HostsContext.Provider value={api}>{children}</HostsContext.Provider>;
  }
  const view = renderInTheme(
    <Hosts>
      <Kayit>
        <AppNavigator first={() => ui} dark={false} background="#fff" />
      </Kayit>
    </Hosts>,
  );
  return { ...view, snacks };
}
