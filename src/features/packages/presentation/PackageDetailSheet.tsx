import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PackageOperationalStatus as S, type CourierPackage } from '@/features/courier_shift/data/courierPackage';
import type { CourierShiftController } from '@/features/courier_shift/data/courierShiftController';
import { PaketRotaHaritasi } from '@/features/route/PaketRotaHaritasi';
import type { Close, Hosts } from '@/shared/hosts/hostsContext';
import { openDirections } from '@/shared/links';
import { KONUM_ALINIYOR } from '@/shared/texts';
import { useNotifier } from '@/shared/useNotifier';
import { useKeyboardHeight } from '@/shared/useKeyboardHeight';
import { useStillShown } from '@/shared/useStillShown';
import { KitIcon, type IconName } from '@/shared/widgets/KitIcon';
import { musteriAranabilir, musteriAranamazSebebi, musteriyiAra, okunurNumara, paketAra } from '@/shared/widgets/musteriArama';
import { ActionTone, PrimaryActionButton } from '@/shared/widgets/PrimaryActionButton';
import { Marka } from '@/theme/brandColors';
import { at, css } from '@/theme/colors';
import type { DovraRenkler } from '@/theme/dovraRenkler';
import { useDv } from '@/theme/themeContext';
import { useHosts } from '@/shared/hosts/hostsContext';
import { PackageErrorStrip } from './PackageErrorStrip';
import { PackageIdentityBlock, PackageItemsBlock, PackagePaymentBlock } from './packageDetailBlocks';

/** Why the courier leaves the business without the package: shown label, code sent. */
export const BOS_CIKIS_SEBEPLERI = [
  { label: 'Sipariş hazır değil', code: 'hazir_degil' },
  { label: 'Dükkân kapalı', code: 'dukkan_kapali' },
  { label: 'Dükkân siparişi görmüyor', code: 'siparis_yok' },
  { label: 'Başka işe yönlendirildim', code: 'baska_is' },
] as const;

type DetayController = Pick<
  CourierShiftController,
  | 'state'
  | 'error'
  | 'clearError'
  | 'isPackageBusy'
  | 'positionWaits'
  | 'acknowledge'
  | 'arrivedAtStore'
  | 'pickUp'
  | 'bosCikis'
  | 'musteriNumarasi'
  | 'subscribe'
  | 'getSnapshot'
>;

/** The sheet as its content sees it: close it, and whether it is still open. */
interface SheetHandle {
  close: () => void;
  isOpen: () => boolean;
}

const teslimde = (p: CourierPackage) => p.status === S.pickedUp || p.status === S.enRoute;

export type AnaEylemTuru = 'al' | 'gorupVar' | 'var' | 'teslimataGit' | 'kapat';

/** The footer's main button by the package's status; the first row that matches wins. */
export function detayAnaEylemi(p: CourierPackage): { label: string; icon: IconName; tone: ActionTone; eylem: AnaEylemTuru } {
  const al = { label: 'Paketi aldım', icon: 'shopping-bag' as IconName, tone: ActionTone.alim, eylem: 'al' as const };
  const var_ = { label: 'Restorandayım', icon: 'storefront' as IconName, tone: ActionTone.orange };
  switch (p.status) {
    case S.assigned:
      if (p.atStoreAt !== null) return al;
      return { ...var_, eylem: p.acked ? 'var' : 'gorupVar' };
    case S.headingToStore:
    case S.delayed:
      return { ...var_, eylem: 'var' };
    case S.atStore:
      return al;
    case S.pickedUp:
    case S.enRoute:
      return { label: 'Teslimata git', icon: 'navigation', tone: ActionTone.green, eylem: 'teslimataGit' };
    default:
      return { label: 'Kapat', icon: 'check', tone: ActionTone.neutral, eylem: 'kapat' };
  }
}

/** At the business, not yet picked up: the courier may leave without the package. */
export function bosCikisVar(p: CourierPackage): boolean {
  return (p.atStoreAt !== null || p.status === S.atStore) && !teslimde(p) && p.status !== S.delivered;
}

/** Where "Navigasyonu aç" leads: the drop-off while delivering, the business before. */
export function navigasyonHedefi(p: CourierPackage): { lat: number; lng: number; address: string } | null {
  const t = teslimde(p)
    ? { lat: p.dropoffLat, lng: p.dropoffLng, address: p.dropoffAddress }
    : { lat: p.businessLat, lng: p.businessLng, address: p.businessName };
  return t.lat === 0 && t.lng === 0 && t.address === '' ? null : t;
}

/** Opens the sheet of one package over the tab; it follows the controller until closed. */
export function showPackageDetailSheet(
  hosts: Pick<Hosts, 'openSheet'>,
  dv: DovraRenkler,
  controller: DetayController,
  onDeliver: (p: CourierPackage) => void,
  packageId: string,
): Promise<void> {
  let handle: SheetHandle | null = null;
  const sheet = hosts.openSheet<never>(
    (close) => (
      <PackageDetailSheet
        controller={controller}
        packageId={packageId}
        onDeliver={onDeliver}
        sheet={{ close: () => close(), isOpen: () => handle?.isOpen() ?? true }}
      />
    ),
    { background: dv.zemin, barrier: 0x99000000, topRadius: 28, maxHeight: 0.9, dragHandle: true, label: 'Paket ayrıntıları' },
  );
  handle = sheet;
  return sheet.then(() => undefined);
}

export function PackageDetailSheet({
  controller,
  packageId,
  onDeliver,
  sheet,
}: {
  controller: DetayController;
  packageId: string;
  onDeliver: (p: CourierPackage) => void;
  sheet: SheetHandle;
}) {
  useNotifier(controller as CourierShiftController);
  const dv = useDv();
  const insets = useSafeAreaInsets();
  const paket = controller.state.allPackages.find((p) => p.id === packageId);
  if (!paket) {
    return (
      <View style={[styles.lost, { paddingBottom: 16 + insets.bottom }]}>
        <Text style={[styles.lostText, { color: css(dv.metin) }]}>Bu paket artık listende değil.</Text>
        <PrimaryActionButton label="Kapat" tone={ActionTone.neutral} onPress={sheet.close} />
      </View>
    );
  }
  return <Govde paket={paket} controller={controller} onDeliver={onDeliver} sheet={sheet} />;
}

function Govde({
  paket: p,
  controller,
  onDeliver,
  sheet,
}: {
  paket: CourierPackage;
  controller: DetayController;
  onDeliver: (p: CourierPackage) => void;
  sheet: SheetHandle;
}) {
  const dv = useDv();
  const insets = useSafeAreaInsets();
  const stillShown = useStillShown();
  const klavye = useKeyboardHeight();
  const busy = controller.isPackageBusy(p.id);
  const ana = detayAnaEylemi(p);
  const haritaVar = (p.dropoffLat !== 0 && p.dropoffLng !== 0) || (p.businessLat !== 0 && p.businessLng !== 0);

  // A late success closes this sheet only while it is still open; nothing else is ever closed.
  const calistirKapat = async (eylem: () => Promise<boolean>) => {
    if (await eylem()) {
      if (sheet.isOpen()) sheet.close();
    }
  };

  const bas = () => {
    switch (ana.eylem) {
      case 'al':
        void calistirKapat(() => controller.pickUp(p.id));
        return;
      case 'var':
        void calistirKapat(() => controller.arrivedAtStore(p.id));
        return;
      case 'gorupVar':
        void (async () => {
          await controller.acknowledge(p.id);
          if (stillShown()) await calistirKapat(() => controller.arrivedAtStore(p.id));
        })();
        return;
      case 'teslimataGit':
        sheet.close();
        onDeliver(p);
        return;
      default:
        sheet.close();
    }
  };

  return (
    <View style={styles.body}>
      {/* Focusable, so the keyboard can scroll the details too. */}
      <ScrollView style={styles.upper} contentContainerStyle={styles.upperContent} tabIndex={0}>
        <PackageIdentityBlock paket={p} />
        {haritaVar && <PaketRotaHaritasi paket={p} height={130} />}
        <PackagePaymentBlock paket={p} />
        <PackageItemsBlock paket={p} />
      </ScrollView>
      <View style={[styles.footer, { backgroundColor: css(dv.yuzey), borderTopColor: css(dv.kenar), paddingBottom: 16 + insets.bottom + klavye }]}>
        {controller.error !== null && controller.error !== '' && (
          <PackageErrorStrip message={controller.error} onClose={() => controller.clearError()} />
        )}
        <PrimaryActionButton
          label={ana.label}
          icon={ana.icon}
          tone={ana.tone}
          busy={busy}
          busyText={controller.positionWaits.has(p.id) ? KONUM_ALINIYOR : undefined}
          onPress={bas}
        />
        {bosCikisVar(p) && <BosCikisDugmesi paket={p} controller={controller} sheet={sheet} busy={busy} />}
        <EylemSatiri paket={p} controller={controller} />
      </View>
    </View>
  );
}

function BosCikisDugmesi({
  paket,
  controller,
  sheet,
  busy,
}: {
  paket: CourierPackage;
  controller: DetayController;
  sheet: SheetHandle;
  busy: boolean;
}) {
  const dv = useDv();
  const hosts = useHosts();
  const sor = async () => {
    const code = await hosts.openSheet<string>((close) => <SebepListesi close={close} />, {
      background: dv.yuzey,
      topRadius: 18,
      label: 'Neden çıkıyorsun?',
    });
    if (code === undefined) return;
    if (await controller.bosCikis(paket.id, code)) {
      if (sheet.isOpen()) sheet.close();
    }
  };
  return (
    <Pressable
      onPress={busy ? undefined : () => void sor()}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="Hazır değil, çıkıyorum"
      accessibilityState={{ disabled: busy }}
      style={[styles.exit, { borderColor: css(dv.kenar), opacity: busy ? 0.45 : 1 }]}
    >
      <KitIcon name="logout" size={18} color={dv.metin} />
      <Text style={[styles.exitText, { color: css(dv.metin) }]}>Hazır değil, çıkıyorum</Text>
    </Pressable>
  );
}

function SebepListesi({ close }: { close: Close<string> }) {
  const dv = useDv();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.reasons, { paddingBottom: 12 + insets.bottom }]}>
      <Text accessibilityRole="header" style={[styles.reasonsTitle, { color: css(dv.metin) }]}>
        Neden çıkıyorsun?
      </Text>
      <Text style={[styles.reasonsLine, { color: css(dv.solukMetin) }]}>
        Paket üstünde kalmaya devam eder; sadece bu ziyaret kapanır.
      </Text>
      {BOS_CIKIS_SEBEPLERI.map((s) => (
        <Pressable
          key={s.code}
          onPress={() => close(s.code)}
          accessibilityRole="button"
          accessibilityLabel={s.label}
          style={[styles.reason, { borderColor: css(dv.kenar) }]}
        >
          <Text style={[styles.reasonText, { color: css(dv.metin) }]}>{s.label}</Text>
          <KitIcon name="chevron-right" size={20} color={dv.solukMetin} />
        </Pressable>
      ))}
    </View>
  );
}

function EylemSatiri({ paket: p, controller }: { paket: CourierPackage; controller: DetayController }) {
  const dv = useDv();
  const hosts = useHosts();
  const stillShown = useStillShown();
  const arama = { showSnack: hosts.showSnack, stillShown };
  const not = musteriAranamazSebebi(p);
  const dukkanTel = (p.businessPhone ?? '').trim();
  const musteriTel = (p.customerPhone ?? '').trim();
  const kod = (p.callCode ?? '').trim();
  const hedef = navigasyonHedefi(p);

  const items: React.ReactNode[] = [];
  if (dukkanTel !== '') {
    items.push(<SatirDugmesi key="dukkan" icon="storefront" label="Restoranı ara" onPress={() => void paketAra(arama, dukkanTel)} />);
  }
  if (musteriTel !== '' && p.callRelay) {
    items.push(
      <View key="role" testID="role-kutusu" style={[styles.relay, { borderColor: css(at(Marka.turuncu, 25)), backgroundColor: css(dv.markaTonu) }]}>
        <Text style={[styles.relayTitle, { color: css(Marka.turuncu) }]}>PAZARYERİ RÖLE HATTI</Text>
        <Text selectable style={[styles.relayText, { color: css(dv.metin) }]}>
          {okunurNumara(musteriTel) + (kod !== '' ? ` / ${kod}` : '')}
        </Text>
      </View>,
    );
  }
  if (musteriAranabilir(p)) {
    items.push(
      <SatirDugmesi
        key="musteri"
        icon="phone"
        label={p.callRelay ? 'Müşteriyi ara (röle)' : 'Müşteriyi ara'}
        onPress={() => void musteriyiAra(arama, p, (id) => controller.musteriNumarasi(id))}
      />,
    );
  }
  if (hedef) {
    items.push(
      <SatirDugmesi key="nav" icon="map" label="Navigasyonu aç" onPress={() => void openDirections(hedef.address, hedef.lat, hedef.lng)} />,
    );
  }
  const ikili = items.length === 2;
  return (
    <View style={styles.actions}>
      {not !== null && (
        <View style={[styles.note, { borderColor: css(dv.kenar) }]}>
          <Text style={[styles.noteText, { color: css(dv.solukMetin) }]}>{not}</Text>
        </View>
      )}
      {items.length > 0 && (
        <View testID={ikili ? 'eylem-satiri-ikili' : 'eylem-satiri-akan'} style={ikili ? styles.pair : styles.wrap}>
          {items.map((item, i) => (
            <View key={i} style={ikili ? styles.half : styles.flowItem}>
              {item}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

function SatirDugmesi({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const dv = useDv();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.rowButton, { backgroundColor: css(dv.markaTonu), borderColor: css(at(Marka.turuncu, 25)) }]}
    >
      <KitIcon name={icon} size={18} color={Marka.turuncu} />
      <Text numberOfLines={1} style={[styles.rowButtonText, { color: css(Marka.turuncu) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  lost: { padding: 20, gap: 16 },
  lostText: { fontSize: 15, textAlign: 'center' },
  body: { flexShrink: 1 },
  upper: { flexShrink: 1 },
  upperContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  footer: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  exit: { minHeight: 46, borderRadius: 14, borderWidth: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  exitText: { fontSize: 14.5, fontWeight: '700' },
  reasons: { paddingHorizontal: 16, paddingTop: 20, gap: 8 },
  reasonsTitle: { fontSize: 18, fontWeight: '800' },
  reasonsLine: { fontSize: 13, marginBottom: 4 },
  reason: { minHeight: 52, borderRadius: 12, borderWidth: 1, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reasonText: { fontSize: 15, fontWeight: '600' },
  actions: { gap: 8 },
  note: { borderWidth: 1, borderRadius: 12, padding: 10 },
  noteText: { fontSize: 13 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  flowItem: { flexGrow: 1 },
  relay: { minHeight: 46, borderRadius: 14, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6, justifyContent: 'center' },
  relayTitle: { fontSize: 10.5, fontWeight: '800', letterSpacing: 1 },
  relayText: { fontSize: 14, fontWeight: '700' },
  rowButton: { minHeight: 46, borderRadius: 14, borderWidth: 1, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  rowButtonText: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
});
