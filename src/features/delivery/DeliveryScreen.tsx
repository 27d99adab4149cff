import { usePreventRemove } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { usePageNavigator } from '@/app/navigation';
import { PaymentType, type CourierPackage } from '@/features/courier_shift/data/courierPackage';
import type { CourierShiftController } from '@/features/courier_shift/data/courierShiftController';
import { duzeltmeIncelemede, INCELEMEDE } from '@/features/courier_shift/data/duzeltmeKurali';
import { systemClock, type Clock } from '@/lib/clock';
import { useReducedMotion } from '@/platform/reducedMotion';
import { km, KONUM_ALINIYOR } from '@/shared/texts';
import { useHosts } from '@/shared/hosts/hostsContext';
import { useNotifier } from '@/shared/useNotifier';
import { useOneAtATime } from '@/shared/useOneAtATime';
import { useFocusOnEnter } from '@/shared/useFocusOnEnter';
import { useStillShown } from '@/shared/useStillShown';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { musteriyiAra } from '@/shared/widgets/musteriArama';
import { ActionTone, PrimaryActionButton } from '@/shared/widgets/PrimaryActionButton';
import { Marka } from '@/theme/brandColors';
import { alphaBlend, at, css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { CollectAmountCard } from './CollectAmountCard';
import { PaymentSelector } from './PaymentSelector';
import { ProofPhotoField } from './ProofPhotoField';
import type { ProofCameraService } from './proofCamera';
import { gecerliYontem, kapidaTahsilat, teslimKilidi } from './teslimKurallari';

export interface DeliveryScreenProps {
  controller: CourierShiftController;
  paket: CourierPackage;
  camera: ProofCameraService;
  /** Closes the page; true when the delivery went through. */
  onDone: (delivered: boolean) => void;
  clock?: Clock;
}

const POP_AFTER_MS = 750;
// Focused on arrival, never a Tab stop.
const FOCUS_ONLY_BY_SCRIPT = { tabIndex: -1 } as object;
const TALEP_OLMADI = 'Talep gönderilemedi. Bağlantını kontrol edip tekrar dene.';
const VERESIYE_SEBEBI = 'Müşterinin parası çıkmadı';

/** Where the courier closes one package at the customer's door. */
export function DeliveryScreen({ controller, paket: snapshot, camera, onDone, clock = systemClock }: DeliveryScreenProps) {
  useNotifier(controller);
  const dv = useDv();
  const nav = usePageNavigator();
  const hosts = useHosts();
  const stillShown = useStillShown();
  const [not, setNot] = useState('');
  const [secilen, setSecilen] = useState<PaymentType | null>(null);
  const [foto, setFoto] = useState<string | null>(null);
  const [fotoHata, setFotoHata] = useState<string | null>(null);
  const [cekiyor, setCekiyor] = useState(false);
  const [teslim, setTeslim] = useState(false);
  const [ayriliyor, setAyriliyor] = useState(false);
  // Set at the first tap and kept: nothing on the page sends a second delivery.
  const teslimRef = useRef(false);
  const cekiyorRef = useRef(false);
  // The on-account reason as last typed; kept until a request with it goes through.
  const veresiyeTaslagi = useRef('');

  // The live copy while the package is listed; the snapshot once it has left (after the delivery).
  const p = controller.state.allPackages.find((x) => x.id === snapshot.id) ?? snapshot;
  const busy = controller.isPackageBusy(p.id);
  const kilit = teslimKilidi(p, secilen, foto);

  usePreventRemove((busy || teslim) && !ayriliyor, () => {});

  useEffect(() => {
    if (ayriliyor) onDone(true);
  }, [ayriliyor, onDone]);

  const teslimEt = async () => {
    if (teslimRef.current) return;
    const yontem = gecerliYontem(p, secilen);
    if (yontem === null) return;
    teslimRef.current = true;
    const note = not.trim();
    const ok = await controller.deliver(yontem, note === '' ? null : note, p.id, foto);
    if (!stillShown()) return;
    if (!ok) {
      teslimRef.current = false;
      return;
    }
    setTeslim(true);
    clock.setTimeout(() => {
      if (stillShown()) setAyriliyor(true);
    }, POP_AFTER_MS);
  };

  const fotografCek = async () => {
    if (cekiyorRef.current) return;
    cekiyorRef.current = true;
    setCekiyor(true);
    setFotoHata(null);
    let yol: string | null = null;
    try {
      yol = await camera.capture();
    } catch {
      yol = null;
    }
    cekiyorRef.current = false;
    if (!stillShown()) return;
    setCekiyor(false);
    setFoto(yol);
    setFotoHata(null);
  };

  const kilitli = busy || teslim;
  const error = controller.error;
  const baslik = useFocusOnEnter<Text>();

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: css(dv.zemin) }]}>
      <View style={[styles.bar, { backgroundColor: css(dv.yuzey) }]} aria-hidden={teslim} importantForAccessibility={teslim ? 'no-hide-descendants' : 'auto'}>
        <Pressable
          onPress={kilitli ? undefined : nav.pop}
          disabled={kilitli}
          accessibilityRole="button"
          accessibilityLabel="Geri"
          accessibilityState={{ disabled: kilitli }}
          style={[styles.back, { opacity: kilitli ? 0.4 : 1 }]}
        >
          <KitIcon name="arrow-back" size={24} color={dv.metin} />
        </Pressable>
        <Text
          ref={baslik}
          style={[styles.barTitle, { color: css(dv.metin) }]}
          numberOfLines={1}
          accessibilityRole="header"
          {...FOCUS_ONLY_BY_SCRIPT}
        >
          Siparişi teslim et
        </Text>
      </View>
      <View style={styles.fill} aria-hidden={teslim} importantForAccessibility={teslim ? 'no-hide-descendants' : 'auto'}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={[styles.section, { color: css(dv.metin) }]}>Müşteri bilgileri</Text>
          <MusteriKarti paket={p} disabled={teslim} onCall={() => void musteriyiAra({ showSnack: hosts.showSnack, stillShown }, p, (id) => controller.musteriNumarasi(id))} />
          <CollectAmountCard warning={p.collectWarning} type={p.paymentType} amount={p.amount} />
          {kapidaTahsilat(p) && (
            <>
              <PaymentSelector
                selected={p.methodLocked ? p.paymentType : gecerliYontem(p, secilen)}
                onChange={setSecilen}
                enabled={!kilitli && !p.methodLocked}
                kartSecilebilir={p.kartSecilebilir}
                posUyari={p.posUyari}
                kartKapaliSebep={p.kartKapaliSebep}
              />
              <TalepSatiri
                title="Müşterinin parası çıkmadı mı?"
                text="Dükkan onay verdiyse operasyona veresiye talebi gönder. Tutarı sen değiştirmezsin; kararı operasyon verir."
                button="Veresiye talebi gönder"
                disabled={kilitli}
                run={() => veresiyeTalebi(hosts, controller, p, stillShown, veresiyeTaslagi)}
              />
              {p.kartTalepEdilebilir && (
                <TalepSatiri
                  title="Müşteri kartla mı ödedi?"
                  text="Bu siparişte ödeme yöntemini pazaryeri belirledi. Kapıda POS ile ödendiyse operasyona talep gönder; onaylanırsa tutar zimmetinden düşer."
                  button="Kartla ödendi — talep gönder"
                  disabled={kilitli}
                  run={() => kartTalebi(hosts, controller, p, stillShown)}
                />
              )}
            </>
          )}
          <ProofPhotoField
            required={p.requiresPhotoProof}
            path={foto}
            onCapture={() => void fotografCek()}
            onRemove={() => {
              setFoto(null);
              setFotoHata(null);
            }}
            capturing={cekiyor}
            cameraAvailable={false}
            error={fotoHata}
          />
          <View style={styles.column}>
            <Text nativeID="teslim-notu-etiketi" style={[styles.label, { color: css(dv.metin) }]}>
              Not (isteğe bağlı)
            </Text>
            <TextInput
              testID="teslim-notu"
              accessibilityLabel="Not (isteğe bağlı)"
              value={not}
              onChangeText={setNot}
              editable={!kilitli}
              maxLength={200}
              returnKeyType="done"
              placeholder="Örn: Komşuya bırakıldı"
              placeholderTextColor={css(dv.solukMetin)}
              style={[styles.field, { color: css(dv.metin), borderColor: css(dv.kenar), backgroundColor: css(dv.yuzey), opacity: kilitli ? 0.6 : 1 }]}
            />
            <Text style={[styles.counter, { color: css(dv.solukMetin) }]}>{`${not.length}/200`}</Text>
          </View>
        </ScrollView>
        <View style={[styles.bottom, { backgroundColor: css(dv.yuzey), borderTopColor: css(dv.kenar) }]}>
          {/* Beside the button, where the courier looks after the tap; the column may be scrolled anywhere. */}
          {error !== null && error !== '' && (
            <View
              testID="teslim-hata"
              accessible
              accessibilityLiveRegion="polite"
              style={[styles.error, { backgroundColor: css(alphaBlend(at(Marka.hata, 12), dv.zemin)), borderColor: css(at(Marka.hata, 40)) }]}
            >
              <KitIcon name="error-outline" size={20} color={Marka.hata} />
              <Text style={[styles.errorText, { color: css(dv.metin) }]}>{error}</Text>
            </View>
          )}
          <PrimaryActionButton
            label="Teslimatı Tamamla"
            tone={ActionTone.green}
            icon="check-circle"
            accessibilityLabel="Siparişi teslim ettim olarak işaretle"
            enabled={kilit === null && !teslim}
            disabledReason={kilit ?? undefined}
            busy={busy}
            busyText={controller.positionWaits.has(p.id) ? KONUM_ALINIYOR : undefined}
            onPress={() => void teslimEt()}
          />
        </View>
      </View>
      {teslim && <BasariKatmani shortCode={snapshot.shortCode.trim() !== '' ? snapshot.shortCode.trim() : p.shortCode.trim()} />}
    </SafeAreaView>
  );
}

type Hosts = ReturnType<typeof useHosts>;

/** Neither correction goes out while an amount request of the package is under review. */
function incelemedeIse(hosts: Hosts, p: CourierPackage): boolean {
  if (!duzeltmeIncelemede(p)) return false;
  hosts.showSnack(INCELEMEDE, { durationMs: 4000 });
  return true;
}

/** The server's own text when it gave one; the fixed text otherwise. */
const talepSonucu = (controller: CourierShiftController, ok: boolean, basarili: string) =>
  ok ? basarili : (controller.error ?? TALEP_OLMADI);

async function veresiyeTalebi(
  hosts: Hosts,
  controller: CourierShiftController,
  p: CourierPackage,
  stillShown: () => boolean,
  taslak: { current: string },
) {
  if (incelemedeIse(hosts, p)) return;
  let yazi = taslak.current;
  const sonuc = await hosts.openDialog<string>({
    title: 'Veresiye talebi',
    text: 'Kapıda para alınmayacak. Operasyon onaylarsa:\n• Üstündeki nakit ARTMAZ\n• Mal bedelini dükkan müşterisinden tahsil eder',
    body: () => <VeresiyeNotAlani initial={yazi} onChange={(t) => (yazi = t)} />,
    actions: [{ label: 'Vazgeç' }, { label: 'Gönder', value: '', primary: true }],
  });
  if (sonuc === undefined || !stillShown()) return;
  taslak.current = yazi;
  const sebep = yazi.trim() !== '' ? yazi.trim() : VERESIYE_SEBEBI;
  const ok = await controller.requestAmountFix(0, sebep, p.id);
  if (ok) taslak.current = '';
  if (!stillShown()) return;
  hosts.showSnack(talepSonucu(controller, ok, 'Veresiye talebin operasyona gönderildi. Onaylanınca haber vereceğiz.'), { durationMs: 4000 });
}

async function kartTalebi(hosts: Hosts, controller: CourierShiftController, p: CourierPackage, stillShown: () => boolean) {
  if (incelemedeIse(hosts, p)) return;
  const onay = await hosts.openDialog<boolean>({
    title: 'Müşteri kartla ödedi',
    text:
      'Bu siparişin ödeme yöntemini pazaryeri belirlemiş. Müşteri kapıda POS ile ödediyse operasyona talep gönder; onaylanırsa tutar zimmetinden DÜŞER.\n\n' +
      'Teslim akışın değişmez — yine seçimini yapıp teslim edeceksin.',
    actions: [
      { label: 'Vazgeç', value: false },
      { label: 'Talep gönder', value: true, primary: true },
    ],
  });
  if (onay !== true || !stillShown()) return;
  const ok = await controller.requestCashChannel('card', p.id, { note: 'Kapıda POS ile ödendi' });
  if (!stillShown()) return;
  hosts.showSnack(talepSonucu(controller, ok, 'Kart talebin operasyona gönderildi. Onaylanınca zimmetinden düşer.'), { durationMs: 4000 });
}

function VeresiyeNotAlani({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const dv = useDv();
  const [text, setText] = useState(initial);
  return (
    <View style={styles.dialogField}>
      <Text style={[styles.label, { color: css(dv.metin) }]}>Sebep (opsiyonel)</Text>
      <TextInput
        testID="veresiye-sebebi"
        accessibilityLabel="Sebep (opsiyonel)"
        autoFocus
        value={text}
        maxLength={200}
        onChangeText={(t) => {
          setText(t);
          onChange(t);
        }}
        placeholder="Örn. dükkan sahibi onayladı"
        placeholderTextColor={css(dv.solukMetin)}
        style={[styles.field, { color: css(dv.metin), borderColor: css(dv.kenar) }]}
      />
    </View>
  );
}

/** One correction request: a tap while its request is on its way does nothing. */
function TalepSatiri({ title, text, button, disabled, run }: { title: string; text: string; button: string; disabled: boolean; run: () => Promise<void> }) {
  const dv = useDv();
  const istek = useOneAtATime();
  const kapali = disabled || istek.running;
  const bas = () => istek.run(run);
  return (
    <View style={[styles.request, { backgroundColor: css(dv.yuzey), borderColor: css(dv.kenar) }]}>
      <View style={styles.requestHead}>
        <View style={[styles.mark, { backgroundColor: css(Marka.turuncu) }]}>
          <Text style={styles.markText}>!</Text>
        </View>
        <Text style={[styles.requestTitle, { color: css(dv.metin) }]}>{title}</Text>
      </View>
      <Text style={[styles.requestText, { color: css(dv.solukMetin) }]}>{text}</Text>
      <Pressable
        onPress={kapali ? undefined : () => void bas()}
        disabled={kapali}
        accessibilityRole="button"
        accessibilityLabel={button}
        accessibilityState={{ disabled: kapali }}
        style={[styles.outlined, { borderColor: css(Marka.turuncu), opacity: kapali ? 0.45 : 1 }]}
      >
        <Text style={[styles.outlinedText, { color: css(Marka.turuncu) }]}>{button}</Text>
      </Pressable>
    </View>
  );
}

function MusteriKarti({ paket: p, disabled, onCall }: { paket: CourierPackage; disabled: boolean; onCall: () => void }) {
  const dv = useDv();
  const ad = p.customerName.trim();
  const not = (p.dropoffNote ?? '').trim();
  const bilgi = [p.shortCode.trim(), p.distanceKm > 0 ? km(p.distanceKm) : ''].filter((s) => s !== '').join('  ·  ');
  const aranir = (p.customerPhone ?? '').trim() !== '' || p.aranabilir;
  return (
    <View style={[styles.customer, { backgroundColor: css(dv.yuzey), borderColor: css(dv.kenar) }]}>
      <KitIcon name="person" size={24} color={Marka.turuncu} />
      <View style={styles.fill}>
        {ad !== '' && <Text style={[styles.customerName, { color: css(dv.metin) }]}>{ad}</Text>}
        <Text numberOfLines={3} style={[styles.customerText, { color: css(dv.metin) }]}>
          {p.dropoffAddress}
        </Text>
        {not !== '' && (
          <Text numberOfLines={2} style={[styles.customerSmall, { color: css(dv.solukMetin) }]}>
            {not}
          </Text>
        )}
        {bilgi !== '' && <Text style={[styles.customerSmall, { color: css(dv.solukMetin) }]}>{bilgi}</Text>}
      </View>
      {aranir && (
        <Pressable
          onPress={disabled ? undefined : onCall}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel="Müşteriyi ara"
          style={[styles.call, { backgroundColor: css(dv.markaTonu) }]}
        >
          <KitIcon name="phone" size={22} color={Marka.turuncu} />
        </Pressable>
      )}
    </View>
  );
}

/** "Teslim edildi" over the whole page; it takes every touch until the page closes. */
function BasariKatmani({ shortCode }: { shortCode: string }) {
  const dv = useDv();
  const reduced = useReducedMotion();
  const progress = useRef(new Animated.Value(reduced ? 1 : 0)).current;
  useEffect(() => {
    if (reduced) {
      progress.setValue(1);
      return;
    }
    const anim = Animated.timing(progress, { toValue: 1, duration: 400, easing: Easing.out(Easing.back(1.7)), useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [progress, reduced]);
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] });
  const duyuru = shortCode !== '' ? `Teslim edildi. Sipariş ${shortCode}.` : 'Teslim edildi.';
  // The page under it is hidden from screen readers: focus moves onto the result.
  const sonuc = useFocusOnEnter<View>();
  return (
    <View testID="teslim-basari" style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: css(at(dv.zemin, 94)) }]} onStartShouldSetResponder={() => true}>
      <Animated.View
        ref={sonuc}
        style={[styles.overlayContent, { opacity, transform: [{ scale }] }]}
        accessible
        accessibilityLiveRegion="assertive"
        accessibilityLabel={duyuru}
        {...FOCUS_ONLY_BY_SCRIPT}
      >
        <KitIcon name="check-circle" size={96} color={Marka.basariYesili} />
        <Text style={[styles.overlayTitle, { color: css(dv.metin) }]}>Teslim edildi</Text>
        {shortCode !== '' && <Text style={[styles.overlayCode, { color: css(dv.solukMetin) }]}>{shortCode}</Text>}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, fontSize: 18, fontWeight: '700', marginLeft: 4 },
  content: { padding: 16, gap: 14, paddingBottom: 24 },
  section: { fontSize: 16, fontWeight: '800' },
  column: { gap: 6 },
  label: { fontSize: 14, fontWeight: '700' },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  counter: { fontSize: 11.5, alignSelf: 'flex-end' },
  error: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  errorText: { flex: 1, fontSize: 13.5 },
  bottom: { borderTopWidth: 1, padding: 16, gap: 10 },
  request: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8 },
  requestHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mark: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  markText: { color: css(Marka.renkUstuMurekkep), fontWeight: '900' },
  requestTitle: { flex: 1, fontSize: 14.5, fontWeight: '800' },
  requestText: { fontSize: 13 },
  outlined: { minHeight: 46, borderWidth: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  outlinedText: { fontSize: 14, fontWeight: '800' },
  customer: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14 },
  customerName: { fontSize: 16, fontWeight: '800' },
  customerText: { fontSize: 14 },
  customerSmall: { fontSize: 12.5, marginTop: 2 },
  call: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  dialogField: { gap: 6, marginTop: 12 },
  overlay: { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  overlayContent: { alignItems: 'center', gap: 12 },
  overlayTitle: { fontSize: 26, fontWeight: '900' },
  overlayCode: { fontSize: 13 },
});
