import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { DashboardSurface } from '@/shared/widgets/DashboardSurface';
import { IkonKutu } from '@/shared/widgets/IkonKutu';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { ActionTone, PrimaryActionButton } from '@/shared/widgets/PrimaryActionButton';
import { StatusBadge } from '@/shared/widgets/StatusBadge';
import { BadgeTone } from '@/shared/widgets/tones';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { dosyaAdi } from './teslimKurallari';

export const KAMERA_YOK = 'Bu sürümde fotoğraf çekilemiyor. Zorunluysa operasyonu ara.';

/** The optional (or required) proof photo of a delivery. */
export function ProofPhotoField({
  required,
  path,
  onCapture,
  onRemove,
  capturing,
  cameraAvailable,
  error,
}: {
  required: boolean;
  path: string | null;
  onCapture: () => void;
  onRemove: () => void;
  capturing: boolean;
  cameraAvailable: boolean;
  error: string | null;
}) {
  const dv = useDv();
  const { width, fontScale } = useWindowDimensions();
  const compact = width < 360 || 15 * fontScale > 20;
  const texts = (
    <View style={styles.texts}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: css(dv.metin) }]}>Teslim fotoğrafı</Text>
        {required && <StatusBadge label="Zorunlu" tone={BadgeTone.orange} icon="priority-high" />}
      </View>
      <Text style={[styles.hint, { color: css(dv.solukMetin) }]}>Kapıya bıraktıysan fotoğraf çek. Müşteri kapıda değilse zorunlu.</Text>
    </View>
  );
  const button = path === null && (
    <PrimaryActionButton
      label="Fotoğraf çek"
      icon="photo-camera"
      tone={ActionTone.orange}
      accessibilityLabel="Teslim fotoğrafı çek"
      busy={capturing}
      enabled={cameraAvailable}
      disabledReason={KAMERA_YOK}
      onPress={onCapture}
    />
  );
  const added = path !== null && (
    <View style={styles.added} accessible accessibilityLabel={`Teslim fotoğrafı eklendi. Dosya: ${dosyaAdi(path)}`}>
      <KitIcon name="check-circle" size={20} color={Marka.basariYesili} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: css(dv.metin) }]}>Fotoğraf eklendi</Text>
        <Text numberOfLines={1} style={[styles.hint, { color: css(dv.solukMetin) }]}>
          {dosyaAdi(path)}
        </Text>
      </View>
      <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel="Teslim fotoğrafını kaldır" style={styles.remove}>
        <Text style={[styles.removeText, { color: css(Marka.turuncu) }]}>Kaldır</Text>
      </Pressable>
    </View>
  );
  return (
    <DashboardSurface>
      {compact ? (
        <View style={styles.column}>
          {texts}
          {button}
        </View>
      ) : (
        <View style={styles.row}>
          <IkonKutu icon="photo-camera" side={44} />
          {texts}
          {button && <View style={styles.narrow}>{button}</View>}
        </View>
      )}
      {added}
      {error !== null && <Text style={styles.error}>{error}</Text>}
    </DashboardSurface>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  narrow: { maxWidth: 148 },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { fontSize: 15, fontWeight: '800' },
  hint: { fontSize: 12.5 },
  added: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  remove: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  removeText: { fontSize: 14, fontWeight: '800' },
  error: { color: css(Marka.hata), fontSize: 13, marginTop: 8 },
});
