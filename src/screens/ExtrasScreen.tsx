import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { failureText } from '@/api/apiException';
import type { AppState } from '@/services/appState';
import { useHosts } from '@/shared/hosts/hostsContext';
import { useStillShown } from '@/shared/useStillShown';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { TemaButon } from '@/shared/widgets/TemaButon';
import { SayfaYukleniyor, YuklemeHatasi } from '@/shared/widgets/YuklemeHatasi';
import type { Argb } from '@/theme/colors';
import { css } from '@/theme/colors';
import { useDovraTheme } from '@/theme/themeContext';
import { destekDialoguAc, type DestekTalebi } from './extras/destekDialogu';
import { duyuruOku, duyuruTonu, havuzIsiOku, havuzSatiri, type Duyuru, type DuyuruTonu, type HavuzIsi } from './extras/ekstraMetinleri';

const TON_RENGI: Readonly<Record<DuyuruTonu, Argb>> = {
  kirmizi: 0xffe53935,
  turuncu: 0xfffb8c00,
  mavi: 0xff1e88e5,
};


/** Announcements, the job pool with its claims, and the support request. */
export function ExtrasScreen({ appState }: { appState: AppState }) {
  const api = appState.api;
  const t = useDovraTheme();
  const hosts = useHosts();
  const stillShown = useStillShown();
  const [duyurular, setDuyurular] = useState<readonly Duyuru[]>([]);
  const [havuz, setHavuz] = useState<readonly HavuzIsi[]>([]);
  const [loading, setLoading] = useState(true);
  // Set while nothing was ever loaded: a first failure shows why instead of an empty page.
  const [hata, setHata] = useState<string | null>(null);
  const yuklendi = useRef(false);
  // One claim at a time: a second tap would take a second job.
  const [aliniyor, setAliniyor] = useState(false);
  const alimRef = useRef(false);

  const _load = useCallback(async () => {
    setLoading(true);
    const [a, p] = await Promise.allSettled([api.getAnnouncements(), api.getPool()]);
    if (!stillShown()) return;
    if (a.status === 'fulfilled' && p.status === 'fulfilled') {
      setDuyurular(a.value.map(duyuruOku));
      setHavuz(p.value.map(havuzIsiOku));
      yuklendi.current = true;
      setHata(null);
    } else {
      const neden = failureText(a.status === 'rejected' ? a.reason : (p as PromiseRejectedResult).reason);
      if (yuklendi.current) hosts.showSnack(neden, { durationMs: 4000, tone: 'error' });
      else setHata(neden);
    }
    setLoading(false);
  }, [api, stillShown, hosts]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _claim = async (orderId: string) => {
    if (alimRef.current) return;
    alimRef.current = true;
    setAliniyor(true);
    try {
      await api.claimOrder(orderId);
      if (!stillShown()) return;
      hosts.showSnack('İş sana atandı ✓', { durationMs: 4000, tone: 'success' });
      void _load();
    } catch (e) {
      if (stillShown()) hosts.showSnack(failureText(e), { durationMs: 4000, tone: 'error' });
    } finally {
      alimRef.current = false;
      if (stillShown()) setAliniyor(false);
    }
  };

  const _openSupport = async () => {
    const gonder = async (talep: DestekTalebi): Promise<string | null> => {
      try {
        await api.createSupport(talep);
        return null;
      } catch (e) {
        return failureText(e);
      }
    };
    const sent = await destekDialoguAc(hosts, gonder);
    if (sent === true && stillShown()) hosts.showSnack('Talebin operasyona iletildi 💬', { durationMs: 4000, tone: 'success' });
  };

  if (loading) return <SayfaYukleniyor color={t.colorScheme.primary} />;
  if (hata !== null) return <YuklemeHatasi metin={hata} onRetry={() => void _load()} />;

  const text = css(t.textColor);
  const muted = css(t.listTile.subtitleColor);
  return (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void _load()} />}
    >
      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={[styles.heading, { color: text }]}>
          Duyurular
        </Text>
        <TemaButon mode="text" icon="face-agent" onPress={() => void _openSupport()} accessibilityLabel="Destek talebi yaz">
          Destek
        </TemaButon>
      </View>
      {duyurular.length === 0 ? (
        <Text style={{ color: muted }}>Aktif duyuru yok.</Text>
      ) : (
        duyurular.map((d, i) => (
          <View key={i} style={[styles.card, { backgroundColor: css(t.card.color) }]} accessible accessibilityLabel={`${d.baslik}. ${d.govde}`}>
            <View testID={`duyuru-${duyuruTonu(d.tur)}`}>
              <KitIcon name="campaign" size={26} color={TON_RENGI[duyuruTonu(d.tur)]} />
            </View>
            <View style={{ flex: 1 }}>
              <Text style={[styles.cardTitle, { color: text }]}>{d.baslik}</Text>
              <Text style={{ color: muted }}>{d.govde}</Text>
            </View>
          </View>
        ))
      )}
      {havuz.length > 0 && (
        <>
          <Text accessibilityRole="header" style={[styles.heading, { color: text, marginTop: 12 }]}>
            Havuzdaki İşler
          </Text>
          <Text style={{ color: muted, fontSize: 12 }}>Sana atanmamış işleri buradan alabilirsin.</Text>
          {havuz.map((is, i) => (
            <View key={`${is.siparisId}#${i}`} style={[styles.card, { backgroundColor: css(t.card.color) }]}>
              <View style={{ flex: 1 }}>
                <Text style={[styles.cardTitle, { color: text }]}>{is.isletme}</Text>
                <Text style={{ color: muted }}>{`${is.adres}\n${havuzSatiri(is)}`}</Text>
              </View>
              {is.siparisId !== '' && (
                <TemaButon
                  mode="filled"
                  onPress={() => void _claim(is.siparisId)}
                  disabled={aliniyor}
                  accessibilityLabel={`${is.isletme} işini al`}
                >
                  Al
                </TemaButon>
              )}
            </View>
          ))}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10, flexGrow: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 16, fontWeight: '700' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
});
