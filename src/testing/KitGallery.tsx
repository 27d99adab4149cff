import React, { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DovraTheme } from '../app/theme/dovraTheme';
import { TemaSeciciGovde } from '../features/courier_shift/presentation/widgets/temaSecici';
import { preferencesOver } from '../platform/keyValue';
import { TemaKontrolu } from '../services/temaKontrolu';
import type { Clock } from '../lib/clock';
import { systemClock } from '../lib/clock';
import { BolumBasligi } from '../shared/widgets/BolumBasligi';
import { BosCizim, BosCizimResmi } from '../shared/widgets/BosCizim';
import { BosDurumKart } from '../shared/widgets/BosDurumKart';
import { ConnectionStatusBanner } from '../shared/widgets/ConnectionStatusBanner';
import { CourierBottomNavigation } from '../shared/widgets/CourierBottomNavigation';
import { DashboardSurface } from '../shared/widgets/DashboardSurface';
import { DestekKart } from '../shared/widgets/DestekKart';
import { DovraBaslik } from '../shared/widgets/DovraBaslik';
import { DovraKart } from '../shared/widgets/DovraKart';
import { DukkanLogosu } from '../shared/widgets/DukkanLogosu';
import { EkranBasligi } from '../shared/widgets/EkranBasligi';
import { EylemDugmesi, IkiliEylem } from '../shared/widgets/EylemDugmesi';
import { IkonKutu } from '../shared/widgets/IkonKutu';
import { IstatistikKart } from '../shared/widgets/IstatistikKart';
import { PaketKart } from '../shared/widgets/PaketKart';
import { ActionTone, PrimaryActionButton } from '../shared/widgets/PrimaryActionButton';
import { SelamSatiri } from '../shared/widgets/SelamSatiri';
import { StatusBadge } from '../shared/widgets/StatusBadge';
import { BadgeTone } from '../shared/widgets/tones';
import { css } from '../theme/colors';
import { DovraThemeProvider } from '../theme/DovraThemeProvider';
import { useDv } from '../theme/themeContext';

// The green strip holds still for the picture: its 2-second timer never fires.
const stillClock: Clock = { ...systemClock, setTimeout: () => 0, clearTimeout: () => {} };

const memory = new Map<string, string>();
const galleryPrefs = preferencesOver({
  getItem: async (k) => memory.get(k) ?? null,
  setItem: async (k, v) => void memory.set(k, v),
  removeItem: async (k) => void memory.delete(k),
});

function Bolum({ title, children }: { title: string; children: ReactNode }) {
  const dv = useDv();
  return (
    <View style={{ marginTop: 16, gap: 8 }}>
      <Text style={{ color: css(dv.solukMetin), fontSize: 11, fontWeight: '600', letterSpacing: 1.4 }}>{title}</Text>
      {children}
    </View>
  );
}

/** The reconnected strip: built weak, then rebuilt clear. */
function YenilenenSerit() {
  const [weak, setWeak] = useState(true);
  useEffect(() => setWeak(false), []);
  return <ConnectionStatusBanner weak={weak} clock={stillClock} />;
}

const MenuYeri = () => {
  const dv = useDv();
  return <View style={{ width: 46, height: 46, borderRadius: 23, backgroundColor: css(dv.markaTonu) }} />;
};

function Galeri({ kontrolu }: { kontrolu: TemaKontrolu }) {
  const dv = useDv();
  const noop = () => {};
  return (
    <ScrollView style={{ flex: 1, backgroundColor: css(dv.zemin) }} contentContainerStyle={{ padding: 16, paddingBottom: 40 }}>
      <DovraBaslik okunmamis onBell={noop} menu={<MenuYeri />} />
      <Bolum title="SELAM">
        <SelamSatiri ad="ismail yılmaz" vardiyaAktif />
        <SelamSatiri ad="Ayşe" vardiyaAktif={false} />
      </Bolum>
      <Bolum title="EYLEMLER">
        <IkiliEylem
          sol={<EylemDugmesi icon="free-breakfast" label="Mola" onPress={noop} />}
          sag={<EylemDugmesi icon="logout" label="Vardiyayı bitir" />}
        />
        <IstatistikKart icon={{ mc: 'package-variant-closed' }} label="Bugün paket" value="12" linkLabel="Detaylar" onLink={noop} />
      </Bolum>
      <Bolum title="KARTLAR">
        <EkranBasligi title="Paketler" subtitle="3 alınacak · 2 teslim edilecek" />
        <BolumBasligi title="Teslim Edilenler" count={0} linkLabel="Geçmişim" onLink={noop} dotColor={dv.basari} />
        <DovraKart onPress={noop}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
            <IkonKutu icon="route" side={30} />
            <IkonKutu icon="route" side={44} />
            <Text style={{ color: css(dv.metin) }}>Dokunulabilir kart</Text>
          </View>
        </DovraKart>
        <PaketKart
          kod="A104"
          title="Köşe Büfe Kadıköy"
          detay1="Mehmet Demir"
          detay2="Moda Cad. No:12 D:4, Kadıköy"
          chipLabel="Teslim edildi"
          chipColor={dv.basari}
          onOverflow={noop}
        />
        <DestekKart onPress={noop} />
        <BosDurumKart title="Alınacak paket yok" subtitle="Yeni paket atanınca burada görünür." cizim={BosCizim.acikKutu} />
        <BosDurumKart title="Teslim edilecek paket yok" subtitle="Aldığın paketler burada sıralanır." cizim={BosCizim.yoldakiKutu} />
        <BosDurumKart title="Bugün henüz teslimat yok" subtitle="İlk teslimatın burada görünecek." cizim={BosCizim.teslimKutu} />
        <DashboardSurface>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <DukkanLogosu size={44} />
            <DukkanLogosu logo="   " size={32} />
            <Text style={{ color: css(dv.solukMetin) }}>Dükkan logoları</Text>
          </View>
        </DashboardSurface>
      </Bolum>
      <Bolum title="ÇİZİMLER">
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          {[BosCizim.acikKutu, BosCizim.yoldakiKutu, BosCizim.teslimKutu].map((c) => (
            <View key={c} style={{ backgroundColor: css(dv.yuzey), borderRadius: 16 }}>
              <BosCizimResmi cizim={c} width={110} height={110} />
            </View>
          ))}
        </View>
      </Bolum>
      <Bolum title="ROZETLER">
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
          <StatusBadge label="Hazır" tone={BadgeTone.orange} icon="schedule" />
          <StatusBadge label="Teslim edildi" tone={BadgeTone.green} icon="check" />
          <StatusBadge label="Gecikti" tone={BadgeTone.red} icon="warning-amber" />
          <StatusBadge label="Bekliyor" tone={BadgeTone.neutral} />
        </View>
      </Bolum>
      <Bolum title="ANA DÜĞME">
        <PrimaryActionButton label="Vardiyayı başlat" icon="play-arrow" onPress={noop} tone={ActionTone.orange} />
        <PrimaryActionButton label="Paketi aldım" icon="inventory-2" onPress={noop} tone={ActionTone.alim} />
        <PrimaryActionButton label="Teslim et" icon="check-circle" onPress={noop} tone={ActionTone.green} />
        <PrimaryActionButton label="Fotoğraf çek" icon="photo-camera" onPress={noop} tone={ActionTone.neutral} />
        <PrimaryActionButton label="Teslim et" onPress={noop} tone={ActionTone.green} busy />
        <PrimaryActionButton
          label="Vardiyayı başlat"
          onPress={noop}
          enabled={false}
          disabledReason="Konum izni olmadan vardiya başlamaz."
        />
      </Bolum>
      <Bolum title="BAĞLANTI">
        <ConnectionStatusBanner weak lastUpdate={new Date(2024, 4, 3, 14, 5)} clock={stillClock} />
        <YenilenenSerit />
        <View testID="gizli-serit" style={{ borderWidth: 1, borderStyle: 'dashed', borderColor: css(dv.kenar) }}>
          <ConnectionStatusBanner weak={false} clock={stillClock} />
        </View>
      </Bolum>
      <Bolum title="ALT MENÜ">
        <CourierBottomNavigation selectedIndex={0} onSelect={noop} counts={{ 0: 3, 1: 120 }} />
        <CourierBottomNavigation selectedIndex={2} onSelect={noop} counts={{ 1: 99, 2: 5 }} highlightDelivered />
      </Bolum>
      <Bolum title="TEMA SEÇİCİ">
        <TemaSeciciGovde kontrolu={kontrolu} />
      </Bolum>
    </ScrollView>
  );
}

/** Every kit component in one courier theme (the browser suite photographs it). */
export function KitGallery({ koyu = false }: { koyu?: boolean }) {
  const [kontrolu] = useState(() => new TemaKontrolu(galleryPrefs, koyu ? 'dark' : 'light'));
  return (
    <SafeAreaProvider>
      <DovraThemeProvider theme={koyu ? DovraTheme.kuryeKoyu() : DovraTheme.acik()}>
        <Galeri kontrolu={kontrolu} />
      </DovraThemeProvider>
    </SafeAreaProvider>
  );
}

/** The gallery in the theme the address asks for: "?gallery=1&tema=koyu" for the dark one. */
export function KitGalleryFromUrl() {
  return <KitGallery koyu={addressParam('tema') === 'koyu'} />;
}

function addressParam(name: string): string | null {
  const search = typeof window !== 'undefined' && window.location ? window.location.search : '';
  return new URLSearchParams(search).get(name);
}

/** Whether the test build was opened with "?gallery=1". */
export function galleryRequested(): boolean {
  return addressParam('gallery') === '1';
}
