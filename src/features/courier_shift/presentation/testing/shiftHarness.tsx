import { act } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { AppNavigator } from '@/app/appNavigator';
import type { JsonMap } from '@/models/admin/jsonReaders';
import { AppState } from '@/services/appState';
import { Hosts } from '@/shared/hosts/Hosts';
import { fixtureApi } from '@/testing/apiFixture';
import type { FakeAnswer } from '@/testing/fakeFetch';
import { fixtureLocation } from '@/testing/locationFixture';
import { renderInTheme } from '@/testing/renderInTheme';
import { Broadcast } from '@/features/courier_shift/data/broadcast';
import { CourierPackage, type CourierPackageFields } from '@/features/courier_shift/data/courierPackage';
import type { CourierRepository } from '@/features/courier_shift/data/courierRepository';
import { CourierShiftController } from '@/features/courier_shift/data/courierShiftController';
import { CourierShiftState, type CourierShiftStateFields } from '@/features/courier_shift/data/courierShiftState';

const BASE_PACKAGE = CourierPackage.fromJson({ id: 'p1' });

/** A package with the given fields over a blank one. */
export function pkg(over: Partial<CourierPackageFields> = {}): CourierPackage {
  return new CourierPackage({ ...BASE_PACKAGE, ...over });
}

/** An open shift, loaded once, with the given fields. */
export function shiftState(over: Partial<CourierShiftStateFields> = {}): CourierShiftState {
  return new CourierShiftState({
    ...CourierShiftState.initial,
    onShift: true,
    lastUpdated: new Date(2026, 0, 5, 10, 0),
    ...over,
  });
}

/** The repository behind a real controller: answers with `state`, records what is sent. */
export class FakeShiftRepository implements CourierRepository {
  state: CourierShiftState = shiftState();
  /** What a shift start gives; the loaded state when not set. */
  startState: CourierShiftState | null = null;
  startError: Error | null = null;
  /** Runs while a shift start is on its way (a poll arriving meanwhile). */
  duringStart: (() => void) | null = null;
  /** Failures of the next correction requests. */
  requestError: Error | null = null;
  readonly sent: string[] = [];
  private readonly stream = new Broadcast<CourierShiftState>(
    () => {},
    () => {},
  );

  watch() {
    return this.stream;
  }
  async load() {
    return this.state;
  }
  async startShift() {
    this.sent.push('startShift');
    this.duringStart?.();
    if (this.startError) throw this.startError;
    return this.startState ?? this.state;
  }
  async acknowledgePackage(id: string, human: boolean) {
    this.sent.push(`ack ${id} ${human ? 'courier' : 'auto'}`);
  }
  async arrivedAtRestaurant() {}
  async pickUpPackage() {}
  async deliverPackage() {}
  async requestCashChannel(kanal: string, note: string | null, id: string) {
    this.sent.push(`channel ${id} ${kanal} ${note}`);
    if (this.requestError) throw this.requestError;
  }
  async requestAmountFix(kurus: number, note: string | null, id: string) {
    this.sent.push(`amount ${id} ${kurus} ${note}`);
    if (this.requestError) throw this.requestError;
  }
  async bosCikis() {}
  async musteriNumarasi(): Promise<JsonMap> {
    return {};
  }
  dispose() {}

  /** A polled state arriving. */
  emit(state: CourierShiftState) {
    this.state = state;
    act(() => this.stream.emit(state));
  }
}

/** A real controller over a fake repository, already holding `state`. */
export async function shiftController(state = shiftState()) {
  const repo = new FakeShiftRepository();
  repo.state = state;
  const controller = new CourierShiftController(repo);
  await controller.load();
  return { repo, controller };
}

/** A real app state over a fake network and fake location platform. */
export async function fixtureAppState(routes: Record<string, FakeAnswer> = {}) {
  const server = await fixtureApi(routes);
  const loc = fixtureLocation(server.api);
  const appState = new AppState(server.api, loc.location);
  return { appState, server, ...loc };
}

/** Renders the element as the first page of the app's stack, under the hosts and a courier theme. */
export function renderPage(ui: ReactElement) {
  return renderInTheme(
    <Hosts>
      <AppNavigator first={() => ui} dark={false} background="#fff" />
    </Hosts>,
  );
}

/** Lets awaited work (requests, dialogs) run. */
export const flush = () => act(async () => {});
