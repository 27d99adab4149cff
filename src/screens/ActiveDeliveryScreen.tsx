import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ApiException } from '@/api/apiException';
import { formatMinorToTl } from '@/lib/format';
import { logKindOnly } from '@/lib/log';
import { thousandthsText } from '@/lib/numbers';
import { asText } from '@/models/admin/jsonReaders';
import { OrderStatus, type ActiveOrder } from '@/models/activeOrder';
import { clipboard as platformClipboard, type Clipboard } from '@/platform/clipboard';
import { links as platformLinks, type Links } from '@/platform/links';
import type { AppState } from '@/services/appState';
import { useHosts, type Close } from '@/shared/hosts/hostsContext';
import { openDirections } from '@/shared/links';
import { useNotifier } from '@/shared/useNotifier';
import { useStillShown } from '@/shared/useStillShown';
import { useRadioGroup, type RadioOptionProps } from '@/shared/useRadioGroup';
import { DialogDugmeleri } from '@/shared/widgets/DialogDugmeleri';
import { KitIcon, type IconName } from '@/shared/widgets/KitIcon';
import { aramaNumarasi } from '@/shared/widgets/musteriArama';
import { Spinner } from '@/shared/widgets/Spinner';
import { TemaButon } from '@/shared/widgets/TemaButon';
import { css } from '@/theme/colors';
import { useDovraTheme } from '@/theme/themeContext';
import type { EskiTeslimatHafizasi } from './home/eskiTeslimatHafizasi';

const YESIL = 0xff2e7d32;
const ACIK_YESIL = 0xffe8f5e9;
const KOYU_YESIL = 0xff1b5e20;
const GRI = 0xff9e9e9e;
const TURUNCU = 0xfffb8c00;
const AMBER = 0xfffff8e1;
const AMBER_KENAR = 0xffffb300;
const KOYU_AMBER = 0xffff6f00;
const KIRMIZI = 0xffd32f2f;

export interface ActiveDeliveryDeps {
  links?: Links;
  clipboard?: Clipboard;
}

/** The older flow's one active order: its progress, its code, then the pick-up or the delivery step. */
export function ActiveDeliveryScreen({
  appState,
  memory,
  links = platformLinks,
  clipboard = platformClipboard,
}: { appState: AppState; memory: EskiTeslimatHafizasi } & ActiveDeliveryDeps) {
  useNotifier(appState);
  useNotifier(memory);
  const t = useDovraTheme();
  const hosts = useHosts();
  const stillShown = useStillShown();
  const busy = memory.busy;
  const order = appState.activeOrder;

  const snack = (text: string, error = false) => {
    if (stillShown()) hosts.showSnack(text, { durationMs: 4000, tone: error ? 'error' : 'success' });
  };

  /** Runs one action at a time; the buttons are disabled meanwhile, and a second press is dropped. */
  const busyWhile = async (work: () => Promise<void>) => {
    if (!memory.begin()) return;
    try {
      await work();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      snack(e.message, true);
    } finally {
      memory.end();
    }
  };

  if (order === null) {
    return (
      <View style={styles.center}>
        <KitIcon name="local-shipping" size={64} color={GRI} />
        <Text style={[styles.muted, { color: css(t.listTile.subtitleColor) }]}>Aktif teslimat yok.</Text>
        <Text style={[styles.muted, { color: css(t.listTile.subtitleColor) }]}>Teklifler sekmesinden iş alın.</Text>
      </View>
    );
  }

  const method = memory.methodFor(order.id);

  const _pickup = (o: ActiveOrder) =>
    busyWhile(async () => {
      await memory.keys.send('pickup', o.id, (key) => appState.api.pickup(o.id, key));
      await appState.onPickedUp();
      snack('Sipariş işletmeden alındı.');
    });

  const _deliver = (o: ActiveOrder) =>
    busyWhile(async () => {
      const fix = await appState.location.currentPosition();
      if (fix === null) {
        snack('Konum alınamadı. GPS açık mı?', true);
        return;
      }
      const collected = o.collectRequired ? method : 'cash';
      await memory.keys.send('deliver', o.id, (key) => appState.api.deliver(o.id, key, fix.latitude, fix.longitude, collected));
      await appState.onDeliveryCompleted();
      snack('Teslimat tamamlandı. Eline sağlık!');
    });

  const _callCustomer = async (o: ActiveOrder) => {
    try {
      const data = await appState.api.callCustomer(o.id);
      if (!stillShown()) return;
      const number = asText(data.number);
      if (data.configured !== true || number === null) {
        snack(asText(data.note) ?? 'Arama başlatılamadı.', true);
        return;
      }
      const code = asText(data.code) ?? '';
      if (code !== '' && (await dahiliKoduGoster(code, number)) !== true) return;
      if (!stillShown()) return;
      // The dial link carries digits only, as the package screens dial.
      const dial = aramaNumarasi(number);
      let opened = false;
      if (dial !== null) {
        try {
          opened = await links.open(`tel:${dial}`);
        } catch (e) {
          logKindOnly('arama açılamadı: ', e);
        }
      }
      if (!opened) snack(`Arama başlatılamadı — numarayı elle çevirin: ${number}`, true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      snack(e.message, true);
    }
  };

  const dahiliKoduGoster = (code: string, number: string) =>
    hosts.openDialog<boolean>({
      title: 'Pazaryeri hattı',
      text: 'Müşterinin gerçek numarası verilmiyor. Hat açılınca aşağıdaki dahili kodu tuşlayın:',
      body: (close) => (
        <DahiliKod
          code={code}
          number={number}
          close={close}
          onCopy={async () => {
            await clipboard.setText(code);
            snack(`Dahili kod kopyalandı: ${code}`);
          }}
        />
      ),
    });

  const _handoff = async () => {
    const reason = await hosts.openDialog<string>({
      title: 'Devir isteği gönder',
      text: 'Ne oldu? İsteğin operasyona iletilir. ONAY GELENE KADAR paket sende kalır ve teslimata devam edersin.',
      body: (close) => <DevirGovdesi close={close} />,
    });
    if (reason === undefined || !stillShown()) return;
    await busyWhile(async () => {
      const text = await appState.handoffActive(reason);
      snack(text);
    });
  };

  const _cancelHandoff = (handoffId: string) =>
    busyWhile(async () => {
      await appState.api.cancelHandoff(handoffId);
      await appState.refreshActive();
      snack('Devir isteğin geri çekildi.');
    });

  const step = order.status === OrderStatus.pickedUp || order.status === OrderStatus.enRoute ? 1 : 0;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Ilerleme step={step} />
      <KodKarti order={order} />
      {order.status === OrderStatus.courierAssigned ? (
        <View style={styles.section}>
          <AdresKarti
            icon="storefront"
            title={order.businessName}
            address={order.businessAddr}
            onDirections={() => void openDirections(order.businessAddr, order.businessLat, order.businessLng, { links })}
          />
          <Text style={[styles.line, { color: css(t.textColor) }]}>Ürünü işletmeden teslim al</Text>
          <TemaButon mode="filled" icon="shopping" onPress={() => void _pickup(order)} disabled={busy} accessibilityLabel="Siparişi Aldım">
            Siparişi Aldım
          </TemaButon>
          {busy && <Spinner color={t.colorScheme.primary} />}
        </View>
      ) : (
        <View style={styles.section}>
          <AdresKarti
            icon="location-on"
            title="Müşteri Adresi"
            address={order.dropoffAddress}
            note={order.dropoffNote}
            onDirections={() => void openDirections(order.dropoffAddress, order.dropoffLat, order.dropoffLng, { links })}
            onCall={() => void _callCustomer(order)}
          />
          <Text style={[styles.line, { color: css(t.textColor) }]}>Ürünü müşteriye teslim et</Text>
          <Text style={{ color: css(GRI), fontSize: 12 }}>Teslimde anlık GPS konumunuz otomatik gönderilir.</Text>
          {order.collectRequired ? (
            <>
              <Text style={{ color: css(t.textColor) }}>
                Tahsil edilecek: <Text style={{ fontWeight: '700', color: css(TURUNCU) }}>{formatMinorToTl(order.collectMinor)}</Text>
              </Text>
              <Text style={{ color: css(t.textColor) }}>Müşteri nasıl ödedi?</Text>
              <OdemeSecimi secilen={method} busy={busy} onSec={(m) => memory.choose(order.id, m)} />
            </>
          ) : (
            <View style={[styles.paid, { backgroundColor: css(ACIK_YESIL) }]}>
              <Text style={{ color: css(KOYU_YESIL) }}>{`✅ ${order.collectLabel || 'Müşteri online ödedi'}\nKapıda para alma.`}</Text>
            </View>
          )}
          <TemaButon
            mode="filled"
            icon="check"
            onPress={() => void _deliver(order)}
            disabled={busy}
            style={{ backgroundColor: css(busy ? GRI : YESIL) }}
            accessibilityLabel="Teslim Ettim"
          >
            Teslim Ettim
          </TemaButon>
          {busy && <Spinner color={YESIL} />}
        </View>
      )}
      {order.handoffId === null ? (
        <TemaButon mode="text" icon="alert-circle-outline" onPress={() => void _handoff()} disabled={busy} labelStyle={{ color: css(busy ? GRI : KIRMIZI) }} accessibilityLabel="Devret / Sorun bildir">
          Devret / Sorun bildir
        </TemaButon>
      ) : (
        <DevirKarti order={order} busy={busy} onCancel={() => void _cancelHandoff(order.handoffId!)} />
      )}
    </ScrollView>
  );
}

function Ilerleme({ step }: { step: number }) {
  const t = useDovraTheme();
  const steps = ['Atandı', 'Alındı', 'Teslim'];
  return (
    <View style={styles.progress} accessible accessibilityLabel={`İlerleme: ${steps[step]}`}>
      {steps.map((s, i) => (
        <React.Fragment key={s}>
          {i > 0 && <View style={[styles.joint, { backgroundColor: css(i === 1 && step >= 1 ? t.colorScheme.primary : GRI) }]} />}
          <View style={styles.step}>
            <KitIcon
              name={i <= step ? 'check-circle' : 'radio-button-unchecked'}
              size={26}
              color={i <= step ? t.colorScheme.primary : GRI}
            />
            <Text style={{ fontSize: 12, color: css(t.textColor) }}>{s}</Text>
          </View>
        </React.Fragment>
      ))}
    </View>
  );
}

function KodKarti({ order }: { order: ActiveOrder }) {
  const t = useDovraTheme();
  const ink = css(t.colorScheme.onPrimaryContainer);
  const uzaklik = order.distanceM !== null || order.etaMinutes !== null;
  return (
    <View style={[styles.codeCard, { backgroundColor: css(t.colorScheme.primaryContainer) }]}>
      <KitIcon name="confirmation-number" size={28} color={t.colorScheme.onPrimaryContainer} />
      <View style={{ flex: 1 }}>
        <Text style={{ color: ink, fontWeight: '600' }}>{order.customerName ?? 'Sipariş Kodu'}</Text>
        <Text style={{ color: ink, fontSize: 26, fontWeight: '800' }}>{order.shortCode}</Text>
      </View>
      {uzaklik && (
        <View style={{ alignItems: 'flex-end' }}>
          {order.distanceM !== null && <Text style={{ color: ink, fontWeight: '700' }}>{`${thousandthsText(order.distanceM)} km`}</Text>}
          {order.etaMinutes !== null && <Text style={{ color: css(GRI), fontSize: 12 }}>{`~${order.etaMinutes} dk`}</Text>}
        </View>
      )}
    </View>
  );
}

function AdresKarti({
  icon,
  title,
  address,
  note,
  onDirections,
  onCall,
}: {
  icon: IconName;
  title: string;
  address: string;
  note?: string | null;
  onDirections: () => void;
  onCall?: () => void;
}) {
  const t = useDovraTheme();
  return (
    <View style={[styles.card, { backgroundColor: css(t.card.color) }]}>
      <View style={styles.row}>
        <KitIcon name={icon} size={22} color={t.colorScheme.primary} />
        <Text style={{ color: css(t.textColor), fontWeight: '700', flex: 1 }}>{title}</Text>
      </View>
      <Text style={{ color: css(t.textColor) }}>{address}</Text>
      {note != null && note !== '' && (
        <View style={styles.row}>
          <KitIcon name="sticky-note-2" size={16} color={TURUNCU} />
          <Text style={{ color: css(TURUNCU), flex: 1 }}>{note}</Text>
        </View>
      )}
      <View style={styles.row}>
        <TemaButon mode="outlined" icon="directions" onPress={onDirections} accessibilityLabel="Yol Tarifi">
          Yol Tarifi
        </TemaButon>
        {onCall && (
          <TemaButon mode="filled" icon="phone" onPress={onCall} accessibilityLabel="Müşteriyi Ara">
            Müşteriyi Ara
          </TemaButon>
        )}
      </View>
    </View>
  );
}

const ODEMELER = [
  { method: 'cash', label: '💵 Nakit' },
  { method: 'card', label: '💳 Kart (POS)' },
] as const;
type Odeme = (typeof ODEMELER)[number]['method'];

function OdemeSecimi({ secilen, busy, onSec }: { secilen: Odeme | null; busy: boolean; onSec: (m: Odeme) => void }) {
  const option = useRadioGroup<Odeme>(
    ODEMELER.map((o) => o.method),
    secilen,
    onSec,
    () => !busy,
  );
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Ödeme şekli">
      {ODEMELER.map((o) => (
        <OdemeCipi
          key={o.method}
          radio={option(o.method)}
          label={o.label}
          secili={secilen === o.method}
          disabled={busy}
          onPress={() => onSec(o.method)}
        />
      ))}
    </View>
  );
}

function OdemeCipi({
  radio,
  label,
  secili,
  disabled,
  onPress,
}: {
  radio: RadioOptionProps;
  label: string;
  secili: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      {...radio}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: secili, disabled }}
      aria-checked={secili}
      style={[
        styles.chip,
        secili
          ? { borderWidth: 2, borderColor: css(YESIL), backgroundColor: css(ACIK_YESIL) }
          : { borderWidth: 1, borderColor: css(GRI) },
      ]}
    >
      <Text style={{ fontWeight: secili ? '700' : '400', color: css(secili ? KOYU_YESIL : 0xff424242) }}>{label}</Text>
    </Pressable>
  );
}

function DevirKarti({ order, busy, onCancel }: { order: ActiveOrder; busy: boolean; onCancel: () => void }) {
  return (
    <View style={[styles.card, { backgroundColor: css(AMBER), borderWidth: 1, borderColor: css(AMBER_KENAR) }]} testID="devir-bekliyor">
      <View style={styles.row}>
        <KitIcon name="hourglass-top" size={22} color={KOYU_AMBER} />
        <Text style={{ fontWeight: '700', color: css(KOYU_AMBER), flex: 1 }}>Devir isteğin onay bekliyor</Text>
        <TemaButon mode="text" onPress={onCancel} disabled={busy} accessibilityLabel="İsteği geri çek">
          İsteği geri çek
        </TemaButon>
      </View>
      <Text style={{ color: css(0xff424242) }}>
        Onay gelene kadar paket SENDE — teslimata devam et. Operasyon onaylarsa bildirim gelecek.
      </Text>
      {(order.handoffReason ?? '') !== '' && <Text style={{ color: css(GRI), fontSize: 12 }}>{`Sebep: ${order.handoffReason}`}</Text>}
    </View>
  );
}

function DahiliKod({ code, number, close, onCopy }: { code: string; number: string; close: Close<boolean>; onCopy: () => Promise<void> }) {
  const t = useDovraTheme();
  return (
    <View>
      <Text selectable style={{ fontSize: 30, letterSpacing: 8, fontWeight: '800', textAlign: 'center', color: css(t.textColor), marginTop: 12 }}>
        {code}
      </Text>
      <Text style={{ color: css(GRI), textAlign: 'center' }}>{number}</Text>
      <DialogDugmeleri
        dugmeler={[
          { label: 'Kodu kopyala', onPress: () => void onCopy() },
          { label: 'Vazgeç', onPress: () => close(false) },
          { label: 'Ara', onPress: () => close(true), primary: true },
        ]}
      />
    </View>
  );
}

function DevirGovdesi({ close }: { close: Close<string> }) {
  const t = useDovraTheme();
  const [text, setText] = useState('');
  const send = () => close(text.trim() || 'Belirtilmedi');
  return (
    <View>
      <TextInput
        value={text}
        onChangeText={setText}
        autoFocus
        placeholder="örn: lastiğim patladı"
        accessibilityLabel="Devir sebebi"
        onSubmitEditing={send}
        style={[styles.field, { color: css(t.textColor), borderColor: css(t.dividerColor) }]}
      />
      <DialogDugmeleri
        dugmeler={[
          { label: 'Vazgeç', onPress: () => close(undefined) },
          { label: 'İstek gönder', onPress: send, primary: true },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 24 },
  muted: { fontSize: 15, textAlign: 'center' },
  page: { padding: 16, gap: 14 },
  section: { gap: 10 },
  line: { fontSize: 15, fontWeight: '600' },
  progress: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  step: { alignItems: 'center', gap: 2, width: 64 },
  joint: { height: 2, flex: 1, marginBottom: 16 },
  codeCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14 },
  card: { padding: 14, borderRadius: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', gap: 10 },
  chip: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 10 },
  paid: { padding: 12, borderRadius: 10 },
  field: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15, marginTop: 12 },
});
