import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ApiClient } from '@/api/apiClient';
import { failureText } from '@/api/apiException';
import { isJsonMap, readMapList, type JsonMap } from '@/models/admin/jsonReaders';
import { useHosts } from '@/shared/hosts/hostsContext';
import { useStillShown } from '@/shared/useStillShown';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { Spinner } from '@/shared/widgets/Spinner';
import { BilgiBlogu, SayfaYukleniyor, YuklemeHatasi } from '@/shared/widgets/YuklemeHatasi';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { GecmisGun, GecmisOzet, GecmisPaket } from './gecmisModeli';

const TURUNCU = Marka.turuncu;
const KISA_HATA_SINIRI = 90;

/**
 * The failure as one short line: at most 90 characters, then "…". The courier
 * reads the Turkish message, never the exception's developer form.
 */
export function _kisaHata(e: unknown): string {
  const text = failureText(e);
  return text.length <= KISA_HATA_SINIRI ? text : `${text.slice(0, KISA_HATA_SINIRI)}…`;
}

class GecersizYanit extends Error {}

/** A list under `key`; missing counts as empty, any other kind of value is a malformed answer. */
function liste(data: JsonMap, key: string): JsonMap[] {
  const v = data[key];
  if (v == null) return [];
  if (!Array.isArray(v)) throw new GecersizYanit(key);
  return readMapList(v);
}

async function gunleriGetir(api: ApiClient): Promise<{ ozet: GecmisOzet; gunler: GecmisGun[] }> {
  const data = await api.getJson('/api/courier/gecmis');
  const gunler = liste(data, 'gunler').map(GecmisGun.fromJson).filter((g) => g.gun !== '');
  return { ozet: GecmisOzet.fromJson(isJsonMap(data.ozet) ? data.ozet : {}), gunler };
}

async function paketleriGetir(api: ApiClient, gun: string): Promise<GecmisPaket[]> {
  const data = await api.getJson(`/api/courier/gecmis?gun=${encodeURIComponent(gun)}`);
  return liste(data, 'paketler').map(GecmisPaket.fromJson);
}

/** A day's packages: asked for, answered, or failed (fetched again at the next opening). */
type GunIcerigi = { durum: 'bekliyor' } | { durum: 'hazir'; paketler: readonly GecmisPaket[] } | { durum: 'hata' };

/** The courier's delivery history: the summary, then the days, each opened on a tap. */
export function GecmisEkrani({ api }: { api: ApiClient }) {
  const dv = useDv();
  const hosts = useHosts();
  const stillShown = useStillShown();
  const [ozet, setOzet] = useState(GecmisOzet.bos);
  const [gunler, setGunler] = useState<readonly GecmisGun[]>([]);
  const [loading, setLoading] = useState(true);
  const [hata, setHata] = useState<string | null>(null);
  const [acik, setAcik] = useState<ReadonlySet<string>>(new Set());
  const [icerik, setIcerik] = useState<ReadonlyMap<string, GunIcerigi>>(new Map());
  // Per day: the number of the last request started and of the last answer kept, so a
  // late answer never replaces a newer one.
  const istek = useRef(new Map<string, number>());
  const kabul = useRef(new Map<string, number>());
  const icerikRef = useRef(icerik);
  const acikRef = useRef(acik);

  const _yukle = useCallback(async () => {
    setLoading(true);
    setHata(null);
    try {
      const r = await gunleriGetir(api);
      if (!stillShown()) return;
      setOzet(r.ozet);
      setGunler(r.gunler);
      setLoading(false);
    } catch (e) {
      if (!stillShown()) return;
      setHata(_kisaHata(e));
      setLoading(false);
    }
  }, [api, stillShown]);

  useEffect(() => {
    void _yukle();
  }, [_yukle]);

  // The refs are the truth between renders: two taps in one frame see each other.
  const koy = (gun: string, value: GunIcerigi) => {
    const next = new Map(icerikRef.current);
    next.set(gun, value);
    icerikRef.current = next;
    setIcerik(next);
  };

  const _gunAc = async (gun: string) => {
    const next = new Set(acikRef.current);
    if (next.has(gun)) next.delete(gun);
    else next.add(gun);
    acikRef.current = next;
    setAcik(next);
    if (icerikRef.current.get(gun)?.durum === 'hazir' || !next.has(gun)) return;
    const no = (istek.current.get(gun) ?? 0) + 1;
    istek.current.set(gun, no);
    if (icerikRef.current.get(gun)?.durum === 'hata') koy(gun, { durum: 'bekliyor' });
    try {
      const paketler = await paketleriGetir(api, gun);
      if (!stillShown() || no < (kabul.current.get(gun) ?? 0)) return;
      kabul.current.set(gun, no);
      koy(gun, { durum: 'hazir', paketler });
    } catch (e) {
      // Only the day's latest request speaks, and never over packages already shown;
      // a failed day is asked again at its next opening.
      if (!stillShown() || no !== istek.current.get(gun) || icerikRef.current.get(gun)?.durum === 'hazir') return;
      koy(gun, { durum: 'hata' });
      hosts.showSnack(`Gün açılamadı: ${_kisaHata(e)}`, { durationMs: 4000, tone: 'error' });
    }
  };

  if (loading) return <SayfaYukleniyor color={TURUNCU} label="Geçmiş yükleniyor" />;
  if (hata !== null) {
    return <YuklemeHatasi baslik="Geçmiş yüklenemedi" metin={hata} onRetry={() => void _yukle()} />;
  }
  return (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void _yukle()} colors={[css(TURUNCU)]} tintColor={css(TURUNCU)} />
      }
    >
      <OzetSerit ozet={ozet} />
      {gunler.length === 0 ? (
        <BilgiBlogu baslik="Henüz teslimat kaydın yok" metin="Teslim ettiğin paketler burada güne göre birikir." />
      ) : (
        gunler.map((g, i) => (
          <GunBloku
            key={`${g.gun}#${i}`}
            gun={g}
            acik={acik.has(g.gun)}
            icerik={icerik.get(g.gun)}
            onToggle={() => void _gunAc(g.gun)}
          />
        ))
      )}
      <View style={{ height: 24, backgroundColor: css(dv.zemin) }} />
    </ScrollView>
  );
}

function OzetSerit({ ozet }: { ozet: GecmisOzet }) {
  return (
    <View style={styles.strip}>
      <Kutu sayi={ozet.bugun} etiket="Bugün" />
      <Kutu sayi={ozet.buHafta} etiket="Bu hafta" />
      <Kutu sayi={ozet.buAy} etiket="Bu ay" />
    </View>
  );
}

function Kutu({ sayi, etiket }: { sayi: number; etiket: string }) {
  const dv = useDv();
  return (
    <View
      accessible
      accessibilityLabel={`${etiket}: ${sayi} paket`}
      style={[styles.box, { backgroundColor: css(dv.yuzey), borderColor: css(dv.kenar) }]}
    >
      <Text style={[styles.boxCount, { color: css(dv.metin) }]}>{sayi}</Text>
      <Text style={[styles.boxLabel, { color: css(dv.solukMetin) }]}>{etiket}</Text>
    </View>
  );
}

function GunBloku({
  gun,
  acik,
  icerik,
  onToggle,
}: {
  gun: GecmisGun;
  acik: boolean;
  icerik: GunIcerigi | undefined;
  onToggle: () => void;
}) {
  const dv = useDv();
  return (
    <View style={[styles.day, { backgroundColor: css(dv.yuzey), borderColor: css(dv.kenar) }]}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`${gun.baslik}, ${gun.adet} paket`}
        accessibilityState={{ expanded: acik }}
        // The browser build reads only the aria prop.
        aria-expanded={acik}
        style={styles.dayHeader}
      >
        <Text style={[styles.dayTitle, { color: css(dv.metin) }]}>{gun.baslik}</Text>
        <Text style={[styles.dayCount, { color: css(TURUNCU) }]}>{`${gun.adet} Paket`}</Text>
        <KitIcon name={acik ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={22} color={dv.solukMetin} />
      </Pressable>
      {acik && <GunIcerik icerik={icerik} />}
    </View>
  );
}

function GunIcerik({ icerik }: { icerik: GunIcerigi | undefined }) {
  const dv = useDv();
  if (icerik === undefined || icerik.durum === 'bekliyor') {
    return (
      <View style={styles.dayBody} accessibilityLabel="Gün yükleniyor">
        <Spinner size={18} color={TURUNCU} />
      </View>
    );
  }
  if (icerik.durum === 'hata' || icerik.paketler.length === 0) {
    return (
      <Text style={[styles.dayBody, { color: css(dv.solukMetin) }]}>Bu günün ayrıntısı alınamadı.</Text>
    );
  }
  return (
    <View style={styles.dayBody}>
      {icerik.paketler.map((p, i) => (
        <PaketSatiri key={`${p.kod}#${i}`} paket={p} />
      ))}
    </View>
  );
}

function PaketSatiri({ paket }: { paket: GecmisPaket }) {
  const dv = useDv();
  const isletme = paket.isletme === '' ? '—' : paket.isletme;
  return (
    <View style={styles.row} accessible accessibilityLabel={`${isletme}, #${paket.kod}, ${paket.durumTr}, ${paket.saat}`}>
      <View
        testID={paket.basarili ? 'nokta-basarili' : 'nokta-soluk'}
        style={[styles.dot, { backgroundColor: css(paket.basarili ? TURUNCU : dv.solukMetin) }]}
      />
      <View style={{ flex: 1 }}>
        <Text style={{ color: css(dv.metin), fontWeight: '600' }}>{isletme}</Text>
        <Text style={{ color: css(dv.solukMetin), fontSize: 12 }}>{`#${paket.kod} · ${paket.durumTr}`}</Text>
      </View>
      <Text style={{ color: css(dv.solukMetin), fontSize: 12 }}>{paket.saat}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, flexGrow: 1 },
  strip: { flexDirection: 'row', gap: 10 },
  box: { flex: 1, alignItems: 'center', paddingVertical: 14, borderRadius: 14, borderWidth: 1 },
  boxCount: { fontSize: 24, fontWeight: '800' },
  boxLabel: { fontSize: 12, marginTop: 2 },
  day: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  dayHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14, gap: 10 },
  dayTitle: { flex: 1, fontSize: 15, fontWeight: '700' },
  dayCount: { fontSize: 14, fontWeight: '700' },
  dayBody: { paddingHorizontal: 14, paddingBottom: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
