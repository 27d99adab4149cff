import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ApiException, failureText } from '@/api/apiException';
import { formatMinorToTl } from '@/lib/format';
import type { CashCollection } from '@/models/cashCollection';
import type { Kazanc, KazancGunu } from '@/models/kazanc';
import type { AppState } from '@/services/appState';
import { useHosts, type Close } from '@/shared/hosts/hostsContext';
import { useStillShown } from '@/shared/useStillShown';
import { DialogDugmeleri } from '@/shared/widgets/DialogDugmeleri';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { TemaButon } from '@/shared/widgets/TemaButon';
import { SayfaYukleniyor, YuklemeHatasi } from '@/shared/widgets/YuklemeHatasi';
import { css } from '@/theme/colors';
import { useDovraTheme } from '@/theme/themeContext';
import { _gunAdi, cubukYukseklikleri, gunAltMetni, saatEtiketi } from './wallet/kazancBicimi';



const ONAYLANDI = 'Tahsilat onaylandı ✓';

/** Cash collections to confirm with the operation's code, and the work done: packages by day and by hour. */
export function WalletScreen({ appState }: { appState: AppState }) {
  const api = appState.api;
  const t = useDovraTheme();
  const hosts = useHosts();
  const stillShown = useStillShown();
  const [pending, setPending] = useState<readonly CashCollection[]>([]);
  const [loading, setLoading] = useState(true);
  const [hata, setHata] = useState<string | null>(null);
  const [kazanc, setKazanc] = useState<Kazanc | null>(null);
  // The collection whose confirmation runs; every "Onayla" waits for it.
  const [onaylanan, setOnaylanan] = useState<string | null>(null);
  const onayRef = useRef(false);
  // The code typed per collection, kept until its confirmation goes through.
  const kodTaslaklari = useRef(new Map<string, string>());
  // Collections whose confirmation got no answer: it may have landed all the same.
  const cevapsizOnaylar = useRef(new Set<string>());
  const secilenGun = useRef<string | null>(null);
  // Only the latest earnings request may land: a courier tapping through days sees the last one.
  const kazancIstegi = useRef(0);

  const _kazancYukle = useCallback(
    async (gun: string | null) => {
      const no = ++kazancIstegi.current;
      try {
        const k = await api.getKazanc(gun);
        if (!stillShown() || no !== kazancIstegi.current) return;
        secilenGun.current = gun;
        setKazanc(k);
      } catch {
        // The earlier view stays; a failed earnings load is silent.
      }
    },
    [api, stillShown],
  );

  const _load = useCallback(async () => {
    setLoading(true);
    try {
      const list = await api.getPendingCollections();
      if (!stillShown()) return;
      setPending(list);
      setHata(null);
      setLoading(false);
      void _kazancYukle(secilenGun.current);
    } catch (e) {
      if (!stillShown()) return;
      setHata(failureText(e));
      setLoading(false);
    }
  }, [api, stillShown, _kazancYukle]);

  useEffect(() => {
    void _load();
  }, [_load]);

  /** Reads the list again and shows it; whether the collection still waits, or null when it cannot be read. */
  const halaBekliyor = async (id: string): Promise<boolean | null> => {
    try {
      const list = await api.getPendingCollections();
      if (stillShown()) setPending(list);
      return list.some((x) => x.id === id);
    } catch {
      return null;
    }
  };

  const _confirmCollection = async (c: CashCollection) => {
    if (onayRef.current) return;
    onayRef.current = true;
    setOnaylanan(c.id);
    try {
      const code = await hosts.openDialog<string>({
        title: `${formatMinorToTl(c.amountMinor)} teslim onayı`,
        text: 'Operasyonun verdiği 4-haneli kodu gir.',
        body: (close) => <KodGovdesi initial={kodTaslaklari.current.get(c.id) ?? ''} close={close} />,
      });
      if (code !== undefined) kodTaslaklari.current.set(c.id, code);
      if (!stillShown() || code === undefined || code.length !== 4) return;
      await api.confirmCollection(code, c.id);
      kodTaslaklari.current.delete(c.id);
      cevapsizOnaylar.current.delete(c.id);
      if (!stillShown()) return;
      hosts.showSnack(ONAYLANDI, { durationMs: 4000, tone: 'success' });
      void _load();
    } catch (e) {
      const cevapsizdi = cevapsizOnaylar.current.has(c.id);
      if (e instanceof ApiException && e.statusCode === null) cevapsizOnaylar.current.add(c.id);
      // The list tells what became of the collection before a refusal is blamed on anything.
      const bekliyor = e instanceof ApiException && e.refusal ? await halaBekliyor(c.id) : null;
      if (!stillShown()) return;
      if (bekliyor === false) {
        kodTaslaklari.current.delete(c.id);
        cevapsizOnaylar.current.delete(c.id);
        if (cevapsizdi) hosts.showSnack(ONAYLANDI, { durationMs: 4000, tone: 'success' });
        else hosts.showSnack('Bu tahsilat artık onay beklemiyor.', { durationMs: 4000 });
        return;
      }
      hosts.showSnack(failureText(e), { durationMs: 4000, tone: 'error' });
    } finally {
      onayRef.current = false;
      if (stillShown()) setOnaylanan(null);
    }
  };

  if (loading) return <SayfaYukleniyor color={t.colorScheme.primary} />;
  if (hata !== null) return <YuklemeHatasi metin={hata} onRetry={() => void _load()} />;

  const text = css(t.textColor);
  return (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void _load()} />}
    >
      {pending.length > 0 && (
        <>
          <Text accessibilityRole="header" style={[styles.heading, { color: text }]}>
            Onay Bekleyen Tahsilatlar
          </Text>
          {pending.map((c, i) => (
            <View key={`${c.id}#${i}`} style={[styles.card, { backgroundColor: css(t.card.color) }]}>
              <KitIcon name="receipt-long" size={28} color={t.colorScheme.primary} />
              <View style={{ flex: 1 }}>
                <Text style={[styles.cardTitle, { color: text }]}>{formatMinorToTl(c.amountMinor)}</Text>
                <Text style={{ color: css(t.listTile.subtitleColor) }}>Operasyon tahsilat istedi</Text>
              </View>
              <TemaButon
                mode="filled"
                onPress={() => void _confirmCollection(c)}
                disabled={onaylanan !== null}
                accessibilityLabel={`${formatMinorToTl(c.amountMinor)} tahsilatı onayla`}
              >
                Onayla
              </TemaButon>
            </View>
          ))}
        </>
      )}
      {kazanc !== null && (
        <>
          <Text accessibilityRole="header" style={[styles.heading, { color: text }]}>
            İşlerim
          </Text>
          <KazancBolumu kazanc={kazanc} onGun={(gun) => void _kazancYukle(gun)} />
        </>
      )}
      {pending.length === 0 && kazanc === null && (
        <Text style={[styles.empty, { color: css(t.listTile.subtitleColor) }]}>Onay bekleyen tahsilat yok.</Text>
      )}
    </ScrollView>
  );
}

function KodGovdesi({ initial, close }: { initial: string; close: Close<string> }) {
  const t = useDovraTheme();
  const [code, setCode] = useState(initial);
  return (
    <View>
      <TextInput
        value={code}
        onChangeText={setCode}
        autoFocus
        placeholder="0000"
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={4}
        accessibilityLabel="Onay kodu"
        onSubmitEditing={() => close(code.trim())}
        style={[styles.codeField, { color: css(t.textColor), borderColor: css(t.dividerColor) }]}
      />
      <DialogDugmeleri
        dugmeler={[
          { label: 'Vazgeç', onPress: () => close(undefined) },
          { label: 'Onayla', onPress: () => close(code.trim()), primary: true },
        ]}
      />
    </View>
  );
}

function KazancBolumu({ kazanc, onGun }: { kazanc: Kazanc; onGun: (gun: string | null) => void }) {
  const t = useDovraTheme();
  const text = css(t.textColor);
  return (
    <View style={{ gap: 10 }}>
      <View style={[styles.card, { backgroundColor: css(t.card.color), justifyContent: 'space-around' }]}>
        <OzetKutu sayi={kazanc.paket} etiket="paket" />
        <OzetKutu sayi={kazanc.gunler.length} etiket="gün" />
      </View>
      {kazanc.gunler.map((g, i) => (
        <GunKarti
          key={`${g.gun}#${i}`}
          gun={g}
          secili={g.gun === kazanc.saatlikGun}
          onPress={() => onGun(g.gun === kazanc.saatlikGun ? null : g.gun)}
        />
      ))}
      {kazanc.saatler.length > 0 && (
        <>
          <Text accessibilityRole="header" style={[styles.subheading, { color: text }]}>
            {kazanc.saatlikGun === null ? 'Saat dağılımı (14 gün)' : `${_gunAdi(kazanc.saatlikGun)} · saat saat`}
          </Text>
          <SaatCubuklari kazanc={kazanc} />
        </>
      )}
    </View>
  );
}

function OzetKutu({ sayi, etiket }: { sayi: number; etiket: string }) {
  const t = useDovraTheme();
  return (
    <View style={{ alignItems: 'center' }} accessible accessibilityLabel={`${sayi} ${etiket}`}>
      <Text style={{ color: css(t.textColor), fontSize: 22, fontWeight: '700' }}>{sayi}</Text>
      <Text style={{ color: css(t.listTile.subtitleColor), fontSize: 12 }}>{etiket}</Text>
    </View>
  );
}

function GunKarti({ gun, secili, onPress }: { gun: KazancGunu; secili: boolean; onPress: () => void }) {
  const t = useDovraTheme();
  const fill = secili ? t.colorScheme.primaryContainer : t.card.color;
  const ink = css(secili ? t.colorScheme.onPrimaryContainer : t.textColor);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${_gunAdi(gun.gun)}, ${gunAltMetni(gun)}`}
      accessibilityState={{ selected: secili }}
      style={[styles.card, { backgroundColor: css(fill) }]}
    >
      <View style={{ flex: 1 }}>
        <Text style={[styles.cardTitle, { color: ink }]}>{_gunAdi(gun.gun)}</Text>
        <Text style={{ color: ink, opacity: 0.75 }}>{gunAltMetni(gun)}</Text>
      </View>
      <Text style={{ color: ink, fontWeight: '700', fontSize: 16 }}>{gun.paket}</Text>
    </Pressable>
  );
}

function SaatCubuklari({ kazanc }: { kazanc: Kazanc }) {
  const t = useDovraTheme();
  const heights = cubukYukseklikleri(kazanc.saatler.map((s) => s.paket));
  return (
    <ScrollView horizontal contentContainerStyle={styles.bars}>
      {kazanc.saatler.map((s, i) => (
        <View
          key={`${s.saat}#${i}`}
          style={styles.barColumn}
          accessible
          accessibilityLabel={`Saat ${saatEtiketi(s.saat)}: ${s.paket} paket`}
        >
          <Text style={{ color: css(t.textColor), fontSize: 11 }}>{s.paket}</Text>
          <View
            testID="saat-cubugu"
            style={{ width: 18, height: heights[i], borderRadius: 4, backgroundColor: css(t.colorScheme.primary) }}
          />
          <Text style={{ color: css(t.listTile.subtitleColor), fontSize: 11 }}>{saatEtiketi(s.saat)}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10, flexGrow: 1 },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 6 },
  subheading: { fontSize: 14, fontWeight: '700', marginTop: 6 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  empty: { textAlign: 'center', marginTop: 48 },
  codeField: { fontSize: 28, letterSpacing: 12, textAlign: 'center', borderBottomWidth: 2, paddingVertical: 8, marginTop: 12 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingVertical: 8 },
  barColumn: { alignItems: 'center', gap: 4 },
});
