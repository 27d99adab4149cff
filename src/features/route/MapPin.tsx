import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Marka } from '@/theme/brandColors';
import { at, css } from '@/theme/colors';
import { MapStopKind } from './mapStop';

const KINDS = {
  [MapStopKind.pickup]: { color: Marka.turuncu, icon: 'storefront', spoken: 'Alınacak' },
  [MapStopKind.activeNext]: { color: Marka.turuncu, icon: 'navigation', spoken: 'Sıradaki durak' },
} as const;

const INK = Marka.renkUstuMurekkep;

/** What a screen reader calls a stop's pin. */
export function pinEtiketi(kind: MapStopKind, label: string): string {
  return `${KINDS[kind].spoken}: ${label}`;
}

/** A stop's pin with its label chip; it does nothing when tapped. */
export function MapPin({ kind, label }: { kind: MapStopKind; label: string }) {
  const k = KINDS[kind];
  const next = kind === MapStopKind.activeNext;
  return (
    <View
      style={styles.column}
      accessible
      accessibilityLabel={pinEtiketi(kind, label)}
      pointerEvents="none"
      testID={`map-pin-${kind}`}
    >
      <View
        style={[
          styles.circle,
          next
            ? {
                backgroundColor: css(k.color),
                borderWidth: 2.4,
                borderColor: css(Marka.beyaz),
                boxShadow: `0px 2px 6px ${css(at(0xff000000, 45))}, 0px 0px 14px ${css(0x99ff6a00)}`,
              }
            : {
                backgroundColor: css(at(INK, 88)),
                borderWidth: 2,
                borderColor: css(k.color),
                boxShadow: `0px 2px 6px ${css(at(0xff000000, 45))}`,
              },
        ]}
      >
        <MaterialIcons name={k.icon} size={18} color={css(next ? INK : k.color)} />
      </View>
      {label !== '' && (
        <View style={styles.chip}>
          <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
            {label}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  circle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  chip: {
    marginTop: 4,
    maxWidth: 104,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: css(at(INK, 78)),
  },
  chipText: { color: css(Marka.beyaz), fontSize: 11, fontWeight: '700', textAlign: 'center' },
});
