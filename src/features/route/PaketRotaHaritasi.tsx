import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { km } from '@/shared/texts';
import { RenderErrorBoundary } from '@/shared/widgets/RenderErrorBoundary';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import type { CourierPackage } from '../courier_shift/data/courierPackage';
import { CourierMapView } from './CourierMapView';
import { MapStop, MapStopKind } from './mapStop';

type RotaPaketi = Pick<
  CourierPackage,
  | 'id'
  | 'businessLat'
  | 'businessLng'
  | 'businessName'
  | 'dropoffLat'
  | 'dropoffLng'
  | 'customerName'
  | 'distanceKm'
  | 'etaMinutes'
>;

const FIT_MARGINS = { left: 26, top: 56, right: 26, bottom: 34 };

const known = (lat: number, lng: number) => lat !== 0 && lng !== 0;

/** Callers show the map only when the package has a place to show. */
export function paketHaritadaGosterilir(p: RotaPaketi): boolean {
  return known(p.dropoffLat, p.dropoffLng) || known(p.businessLat, p.businessLng);
}

export function paketDuraklari(p: RotaPaketi): MapStop[] {
  return [
    new MapStop(`${p.id}:restoran`, p.businessLat, p.businessLng, MapStopKind.pickup, p.businessName),
    new MapStop(
      `${p.id}:musteri`,
      p.dropoffLat,
      p.dropoffLng,
      MapStopKind.activeNext,
      p.customerName === '' ? 'Teslim noktası' : p.customerName,
    ),
  ];
}

export function paketRotasi(p: RotaPaketi): { lat: number; lng: number }[] {
  if (!known(p.businessLat, p.businessLng) || !known(p.dropoffLat, p.dropoffLng)) return [];
  return [
    { lat: p.businessLat, lng: p.businessLng },
    { lat: p.dropoffLat, lng: p.dropoffLng },
  ];
}

/** One package's way from the business to the customer; it only shows, never takes touches. */
export function PaketRotaHaritasi({ paket, height }: { paket: RotaPaketi; height: number }) {
  const dv = useDv();
  return (
    // Around the frame, which takes no touches: the way on must.
    <View style={[styles.frame, { height }]}>
      <RenderErrorBoundary where="rota haritası" text="Harita gösterilemedi." dark={dv.koyu}>
        <PaketRotaCercevesi paket={paket} />
      </RenderErrorBoundary>
    </View>
  );
}

function PaketRotaCercevesi({ paket }: { paket: RotaPaketi }) {
  const dv = useDv();
  const eta = paket.etaMinutes;
  return (
    <View
      style={styles.fill}
      accessible
      accessibilityLabel="Teslim noktasının haritadaki yeri"
      pointerEvents="none"
    >
      <CourierMapView
        stops={paketDuraklari(paket)}
        cameraKeyPrefix={`${paket.id}:musteri`}
        route={paketRotasi(paket)}
        fitMargins={FIT_MARGINS}
        interactive={false}
      />
      {paket.distanceKm > 0 && (
        <View
          testID="rota-cipi"
          style={[styles.chip, { backgroundColor: css(dv.yuzey), borderColor: css(dv.kenar) }]}
        >
          <MaterialIcons name="directions-car" size={14} color={css(dv.metin)} />
          <Text style={[styles.distance, { color: css(dv.metin) }]}>{km(paket.distanceKm)}</Text>
          {eta != null && eta >= 1 && (
            <>
              <View style={[styles.divider, { backgroundColor: css(dv.kenar) }]} />
              <Text style={[styles.eta, { color: css(dv.solukMetin) }]}>{`Tahmini ${eta} dk`}</Text>
            </>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 18, overflow: 'hidden' },
  fill: { flex: 1 },
  chip: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
  },
  distance: { fontSize: 12, fontWeight: '800', fontVariant: ['tabular-nums'] },
  divider: { width: 1, height: 12 },
  eta: { fontSize: 12, fontWeight: '500' },
});
