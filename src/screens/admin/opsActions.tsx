import React from 'react';
import { ApiException } from '@/api/apiException';
import { log, logKindOnly } from '@/lib/log';
import { AttentionKind } from '@/models/admin/attentionItem';
import type { LiveCourier } from '@/models/admin/liveCourier';
import type { LiveOrder } from '@/models/admin/liveOrder';
import { links as platformLinks, type Links } from '@/platform/links';
import type { OpsFeed } from '@/services/opsFeed';
import { useHosts, type Hosts } from '@/shared/hosts/hostsContext';
import { useStillShown } from '@/shared/useStillShown';
import { aramaNumarasi } from '@/shared/widgets/musteriArama';
import { at } from '@/theme/colors';
import { ConfirmButtons, NoteField } from './opsDialogs';
import { Ops } from './widgets/ops';
import { CourierPickerSheet } from './widgets/CourierPickerSheet';
import { FollowedCourierSheet } from './widgets/CourierQuickSheet';
import { OPS_NAV_HEIGHT, OpsClockContext } from './opsConsole';
import { DecisionMarks } from './decisionMarks';

/** What an action needs of the screen that asks: the overlays, and whether it is still shown. */
export interface OpsContext {
  readonly hosts: Hosts;
  readonly stillShown: () => boolean;
}

export function useOpsContext(): OpsContext {
  const hosts = useHosts();
  const stillShown = useStillShown();
  return React.useMemo(() => ({ hosts, stillShown }), [hosts, stillShown]);
}

export const INFO_TOAST_MS = 3000;
export const ERROR_TOAST_MS = 5000;
const TOAST_RADIUS = 14;
const DIALOG = { background: Ops.surface, radius: 20 };
const MAPS_DIRECTIONS = 'https://www.google.com/maps/dir/';

// A whole number of degrees keeps ".0"; otherwise the shortest text that reads back the same.
const degrees = (x: number) => (Number.isInteger(x) ? x.toFixed(1) : String(x));
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const UNEXPECTED_TEXT = 'İşlem tamamlanamadı. Tekrar deneyin.';

/**
 * A server refusal shows its own message; anything else is logged and worded
 * plainly, so no failure escapes into a button's handler and leaves it busy.
 */
export function reportFailure(ctx: Pick<OpsContext, 'stillShown'> & { hosts: Pick<Hosts, 'showSnack' | 'hideSnack'> }, e: unknown, phrase: string): void {
  if (!(e instanceof ApiException)) log(phrase, e);
  if (ctx.stillShown()) OpsActions.toast(ctx, e instanceof ApiException ? e.message : UNEXPECTED_TEXT, { error: true });
}

/** Every write of the console: ask, send, await the feed's refresh, report in a toast. */
export class OpsActions {
  /** Every place that can decide a request reads its busy mark here. */
  readonly decisions = new DecisionMarks();

  constructor(readonly feed: OpsFeed) {}

  /** A decision on a request; refused while another decision on the same request runs. */
  decide(ctx: OpsContext, approve: boolean, courierId: string, courierName: string, kind: AttentionKind): Promise<void> {
    return this.decisions.run(courierId, kind, () => this.decideOnce(ctx, approve, courierId, courierName, kind));
  }

  private async decideOnce(ctx: OpsContext, approve: boolean, courierId: string, courierName: string, kind: AttentionKind): Promise<void> {
    const title = AttentionKind.title(kind);
    if (courierId === '' || !AttentionKind.isDecidable(kind)) {
      OpsActions.toast(ctx, 'Bu isteğin kurye kaydı eksik; karar gönderilemez.', { error: true });
      return;
    }
    let note: string | null = null;
    if (approve) {
      const consequence =
        kind === AttentionKind.shiftEnd ? ' vardiyayı kapatacak ve çevrimdışı olacak.' : ' molaya çıkacak; molada iş alamaz.';
      const ok = await OpsActions.confirmDialog(ctx, `${title} onaylansın mı?`, `${courierName}${consequence}`, 'Onayla');
      if (!ok) return;
    } else {
      note = await OpsActions.askNote(ctx, `${title} reddediliyor`);
      if (note === null) return;
    }
    try {
      const api = this.feed.api;
      if (kind === AttentionKind.shiftEnd) await api.decideShiftEnd(courierId, approve, note);
      else await api.decideBreak(courierId, approve, note);
      await this.feed.refreshNow();
      if (ctx.stillShown()) OpsActions.toast(ctx, `${courierName} · ${approve ? 'onaylandı' : 'reddedildi'}`);
    } catch (e) {
      reportFailure(ctx, e, 'karar gönderilemedi: ');
    }
  }

  async confirmOrder(ctx: OpsContext, order: LiveOrder): Promise<void> {
    const ok = await OpsActions.confirmDialog(
      ctx,
      'Sipariş onaylansın mı?',
      `#${order.code} siparişini işletme adına onaylıyorsun. Onaydan sonra atama motoru devreye girer.`,
      'Onayla',
    );
    if (!ok) return;
    try {
      await this.feed.api.confirmOrder(order.id);
      await this.feed.refreshNow();
      if (ctx.stillShown()) OpsActions.toast(ctx, `Onaylandı · #${order.code}`);
    } catch (e) {
      reportFailure(ctx, e, 'sipariş onaylanamadı: ');
    }
  }

  async assign(ctx: OpsContext, order: LiveOrder): Promise<boolean> {
    const assigned = await CourierPickerSheet.show(ctx, this.feed.api, this.feed.couriers, order);
    if (!assigned) return false;
    await this.feed.refreshNow();
    if (ctx.stillShown()) OpsActions.toast(ctx, `Kurye atandı · #${order.code}`);
    return true;
  }

  /** The courier's quick sheet, following the feed while it is open. */
  showCourierSheet(ctx: OpsContext, courier: LiveCourier) {
    return ctx.hosts.openSheet<void>(
      () => (
        // The sheet host sits above the console, outside its clock.
        <OpsClockContext.Provider value={this.feed.clock}>
          <FollowedCourierSheet
            feed={this.feed}
            courier={courier}
            onCall={(phone) => void OpsActions.call(ctx, phone)}
            onNavigate={(lat, lng) => void OpsActions.navigateTo(ctx, lat, lng)}
          />
        </OpsClockContext.Provider>
      ),
      { background: 'transparent' },
    );
  }

  async vardiyalariKapat(ctx: OpsContext): Promise<boolean> {
    const ok = await OpsActions.confirmDialog(
      ctx,
      'Tüm vardiyalar kapatılsın mı?',
      'Bütün kuryeler çevrimdışı olur ve kuyruktan düşer.\n\nÜstünde açık paket olan kuryeler ATLANIR — paket boşlukta kalmasın diye.',
      'Hepsini kapat',
      { destructive: true },
    );
    if (!ok) return false;
    try {
      const result = await this.feed.api.vardiyalariKapat();
      if (ctx.stillShown()) {
        OpsActions.toast(ctx, result.ozet || 'Vardiyalar kapatıldı', { error: result.atlanan.length > 0 });
      }
      await this.feed.refresh({ silent: true });
      return true;
    } catch (e) {
      if (ctx.stillShown()) {
        OpsActions.toast(ctx, e instanceof ApiException ? e.message : `Kapatılamadı: ${errorText(e)}`, { error: true });
      }
      return false;
    }
  }

  static toast(ctx: { hosts: Pick<Hosts, 'showSnack' | 'hideSnack'> }, message: string, { error = false }: { error?: boolean } = {}): void {
    ctx.hosts.hideSnack();
    ctx.hosts.showSnack(message, {
      durationMs: error ? ERROR_TOAST_MS : INFO_TOAST_MS,
      tone: error ? 'error' : 'plain',
      // Above the bottom bar, so its tabs and badges stay in sight and in reach.
      look: { background: error ? at(Ops.red, 94) : at(Ops.surface, 96), border: Ops.stroke, radius: TOAST_RADIUS, lift: OPS_NAV_HEIGHT },
    });
  }

  static async confirmDialog(
    ctx: OpsContext,
    title: string,
    message: string,
    confirmText: string,
    { destructive = false }: { destructive?: boolean } = {},
  ): Promise<boolean> {
    const answer = await ctx.hosts.openDialog<boolean>({
      title,
      text: message,
      look: DIALOG,
      body: (close) => <ConfirmButtons close={close} confirmText={confirmText} destructive={destructive} />,
    });
    return answer === true;
  }

  /** The entered note, trimmed and possibly empty; null when cancelled. */
  static async askNote(ctx: OpsContext, title: string): Promise<string | null> {
    const note = await ctx.hosts.openDialog<string>({ title, look: DIALOG, body: (close) => <NoteField close={close} /> });
    return note ?? null;
  }

  static async call(ctx: OpsContext, phone: string | null | undefined, links: Links = platformLinks): Promise<void> {
    // Read as the courier side reads a number: the whole text must be one, or there is none to dial.
    const digits = aramaNumarasi(phone ?? '');
    if (digits === null || digits === '') {
      OpsActions.toast(ctx, 'Kayıtlı telefon numarası yok.', { error: true });
      return;
    }
    let opened = false;
    try {
      opened = await links.open(`tel:${digits}`);
    } catch (e) {
      // The error may repeat the link, and with it the number.
      logKindOnly('call error: ', e);
    }
    if (!opened && ctx.stillShown()) OpsActions.toast(ctx, 'Arama başlatılamadı.', { error: true });
  }

  static async navigateTo(
    ctx: OpsContext,
    lat: number | null | undefined,
    lng: number | null | undefined,
    links: Links = platformLinks,
  ): Promise<void> {
    if (lat == null || lng == null) {
      OpsActions.toast(ctx, 'Bu kayıtta koordinat yok.', { error: true });
      return;
    }
    const url = `${MAPS_DIRECTIONS}?api=1&destination=${degrees(lat)},${degrees(lng)}&travelmode=driving`;
    try {
      await links.open(url);
    } catch (e) {
      logKindOnly('navigateTo error: ', e);
      if (ctx.stillShown()) OpsActions.toast(ctx, 'Harita açılamadı.', { error: true });
    }
  }
}
