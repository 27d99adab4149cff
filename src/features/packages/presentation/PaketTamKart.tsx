import React, { memo, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CourierPackage } from '@/features/courier_shift/data/courierPackage';
import { PackageOperationalStatus as S } from '@/features/courier_shift/data/courierPackage';
import { okunurNumara } from '@/shared/widgets/musteriArama';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { BilgiSatiri, DugmeSatiri, EylemSatiri, KartBasi, KartNumarasi, SepetSatiri, type SatirBaglantisi } from './PaketKartBolumleri';
import { anaEylem, durumMetni, hazirSatiri, kartIcinAyni, kartKenari, mesafeHapi, odemeKutusu } from './paketKartKurallari';

/** What a card hands back, each with its package; one stable object for every card of a list. */
export interface PaketKartEylemleri {
  arrived(p: CourierPackage): Promise<boolean>;
  pickedUp(p: CourierPackage): Promise<boolean>;
  startDelivery(p: CourierPackage): void;
  callCustomer(p: CourierPackage): void;
  /** Offered only for a package with a business phone. */
  callShop(p: CourierPackage): void;
  map(p: CourierPackage): void;
  detail(p: CourierPackage): void;
}

export interface PaketTamKartProps {
  paket: CourierPackage;
  /** The time of the list's rebuild; every ready and late text uses it. */
  now: Date;
  numara: number;
  /** An action runs for this package or its stop: the main button shows progress and takes no tap. */
  duraktaCalisiyor?: boolean;
  /** That action waits for a position fix. */
  konumBekliyor?: boolean;
  secili: boolean;
  eylemler: PaketKartEylemleri;
}

const dukkanTelefonuVar = (p: CourierPackage) => (p.businessPhone ?? '').trim() !== '';

const MUSTERIYI_ARA: SatirBaglantisi = { text: 'Ara', label: 'Müşteriyi ara' };
const HARITADA_AC: SatirBaglantisi = { text: 'Harita', label: 'Adresi haritada aç' };

/**
 * The card's callbacks, one set for the card's life so its sections keep them; each reads the
 * package and the callbacks of the card's latest drawing at the tap, never those of an older one.
 */
function useKartDokunuslari(props: PaketTamKartProps) {
  const son = useRef(props);
  son.current = props;
  return useMemo(() => {
    const ile = (f: (e: PaketKartEylemleri, p: CourierPackage) => void) => () => f(son.current.eylemler, son.current.paket);
    return {
      musteri: ile((e, p) => e.callCustomer(p)),
      harita: ile((e, p) => e.map(p)),
      dukkan: ile((e, p) => e.callShop(p)),
      detay: ile((e, p) => e.detail(p)),
      ana: ile((e, p) => {
        const eylem = anaEylem(p);
        if (!eylem) return;
        if (eylem.eylem === 'arrived') void e.arrived(p);
        else if (eylem.eylem === 'pickedUp') void e.pickedUp(p);
        else e.startDelivery(p);
      }),
    };
  }, []);
}

function PaketTamKartCizimi(props: PaketTamKartProps) {
  const { paket: p, now, numara, duraktaCalisiyor = false, konumBekliyor = false, secili } = props;
  const dv = useDv();
  const dokunus = useKartDokunuslari(props);
  const kenar = kartKenari(p, now, secili, dv.kenar);
  const hazir = hazirSatiri(p, now);
  const mesafe = mesafeHapi(p);
  const eylem = anaEylem(p);
  const odeme = odemeKutusu(p);
  const telefon = (p.customerPhone ?? '').trim();
  const teslimde = p.status === S.pickedUp || p.status === S.enRoute;

  return (
    <View
      testID={`paket-karti-${p.id}`}
      style={[styles.card, { backgroundColor: css(dv.yuzey), borderColor: css(kenar.color), borderWidth: kenar.width }]}
    >
      <KartNumarasi numara={numara} />
      <KartBasi
        logo={p.businessLogoUrl}
        dukkan={p.businessName}
        kategori={(p.businessCategory ?? '').trim()}
        hazirMetni={hazir.text}
        hazirTonu={hazir.tone}
        km={mesafe?.km ?? null}
        dk={mesafe?.dk ?? null}
      />
      <BilgiSatiri
        icon="👤"
        label="Müşteri"
        value={p.customerName !== '' ? p.customerName : p.shortCode}
        sub={telefon !== '' ? okunurNumara(telefon) : null}
        action={telefon !== '' ? MUSTERIYI_ARA : null}
        onAction={dokunus.musteri}
        emphasised
      />
      <BilgiSatiri
        icon="📍"
        label={teslimde ? 'Teslimat Adresi' : 'Müşteri Adresi'}
        value={p.dropoffAddress}
        sub={p.dropoffNote}
        action={HARITADA_AC}
        onAction={dokunus.harita}
      />
      {p.lineItems.length > 0 && <SepetSatiri kalemler={p.lineItems} />}
      <EylemSatiri
        odemeEtiketi={odeme.label}
        odemeDegeri={odeme.value}
        odemeBasari={odeme.basari}
        eylemEtiketi={eylem?.label ?? null}
        eylemTonu={eylem?.tone ?? null}
        durum={eylem ? null : durumMetni(p.status)}
        mesgul={duraktaCalisiyor}
        konumBekliyor={konumBekliyor}
        onEylem={dokunus.ana}
      />
      <DugmeSatiri dukkanAranir={dukkanTelefonuVar(p)} onDukkan={dokunus.dukkan} onDetay={dokunus.detay} />
    </View>
  );
}

/**
 * The full card of one package. A list rebuilds with a new time on every poll, so a card draws
 * again only when its package, its place or a text that moves with time has changed, and then
 * only the frame and the sections that show what changed.
 */
export const PaketTamKart = memo(PaketTamKartCizimi, (a, b) => {
  if (
    a.numara !== b.numara ||
    (a.duraktaCalisiyor ?? false) !== (b.duraktaCalisiyor ?? false) ||
    (a.konumBekliyor ?? false) !== (b.konumBekliyor ?? false) ||
    a.secili !== b.secili ||
    a.eylemler !== b.eylemler ||
    !kartIcinAyni(a.paket, b.paket)
  ) {
    return false;
  }
  return (
    a.paket.isLateAt(a.now) === b.paket.isLateAt(b.now) && hazirSatiri(a.paket, a.now).text === hazirSatiri(b.paket, b.now).text
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 18, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 10, overflow: 'hidden' },
});
