import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { BolumBasligi } from '@/shared/widgets/BolumBasligi';
import { BosCizim } from '@/shared/widgets/BosCizim';
import { BosDurumKart } from '@/shared/widgets/BosDurumKart';
import { DovraBaslik } from '@/shared/widgets/DovraBaslik';
import { DovraKart } from '@/shared/widgets/DovraKart';
import { IkonKutu } from '@/shared/widgets/IkonKutu';
import { PaketKart } from '@/shared/widgets/PaketKart';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import type { CourierPackage } from '@/features/courier_shift/data/courierPackage';
import type { CourierShiftState } from '@/features/courier_shift/data/courierShiftState';

/** The delivered tab's content: today's delivered packages and the day's summary card. */
export function TeslimGovdesi({
  state,
  onHistory,
  onSummary,
  menuButton,
  onPackage,
}: {
  state: CourierShiftState;
  onHistory: () => void;
  onSummary: () => void;
  menuButton: ReactNode;
  onPackage: (p: CourierPackage) => void;
}) {
  const dv = useDv();
  const teslimler = state.deliveredPackages;
  const n = teslimler.length;
  return (
    <View style={styles.column}>
      <DovraBaslik okunmamis={false} menu={menuButton} />
      <BolumBasligi
        title="Teslim Edilenler"
        count={n}
        linkLabel="Geçmişim"
        onLink={onHistory}
        dotColor={dv.basari}
      />
      {n > 0 ? (
        <View>
          {teslimler.map((p) => (
            <PaketKart
              key={p.id}
              kod={p.shortCode}
              title={p.businessName}
              detay1={p.customerName}
              detay2={p.dropoffAddress}
              chipLabel="Teslim edildi"
              chipColor={dv.basari}
              onOverflow={() => onPackage(p)}
            />
          ))}
        </View>
      ) : (
        <BosDurumKart
          title="Bugün henüz teslimat yapmadın."
          subtitle="Teslim ettiğin paketler gün boyunca burada birikir."
          cizim={BosCizim.teslimKutu}
        />
      )}
      <DovraKart onPress={onSummary}>
        <View style={styles.row}>
          <IkonKutu icon="bar-chart" side={36} />
          <View style={styles.grow}>
            <Text style={[styles.caption, { color: css(dv.solukMetin) }]}>BUGÜNKÜ ÖZET</Text>
            <Text style={[styles.line, { color: css(dv.metin) }]}>
              {n > 0 ? `${n} paket teslim edildi` : 'Henüz teslimat yok'}
            </Text>
            <Text style={[styles.hint, { color: css(dv.solukMetin) }]}>
              {n > 0
                ? 'Gün içindeki dağılımı görmek için dokun.'
                : 'Teslimatlarını tamamladıkça istatistiklerin burada görünecek.'}
            </Text>
          </View>
          <KitIcon name="chevron-right" size={22} color={Marka.turuncu} />
        </View>
      </DovraKart>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  caption: { fontSize: 10.5, fontWeight: '700', letterSpacing: 1 },
  line: { fontSize: 15, fontWeight: '800', marginTop: 2 },
  hint: { fontSize: 12, marginTop: 2 },
});
