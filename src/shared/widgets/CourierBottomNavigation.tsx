import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptics, type TapFeedback } from '@/platform/haptics';
import { Marka } from '@/theme/brandColors';
import { css, isLightFill } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { textStyle } from '@/theme/typeScale';
import { KitIcon, type IconName } from './KitIcon';

interface SekmeTanimi {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

const SEKMELER: readonly SekmeTanimi[] = [
  { label: 'Sıra', icon: { mc: 'ticket-confirmation-outline' }, selectedIcon: { mc: 'ticket-confirmation' } },
  { label: 'Paketler', icon: { mc: 'archive-outline' }, selectedIcon: { mc: 'archive' } },
  { label: 'Teslim', icon: { mc: 'check-circle-outline' }, selectedIcon: { mc: 'check-circle' } },
];

const DELIVERED_TAB = 2;

/** "99+" from 100 on. */
export function rozetMetni(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function sekmeErisimEtiketi(label: string, count: number, selected: boolean): string {
  const paket = count >= 1 ? `${count} paket, ` : '';
  return `${label} sekmesi, ${paket}${selected ? 'seçili' : 'seçili değil'}`;
}

/** White on a dark fill, ink on a light one. */
export function rozetYaziRengi(fill: number): number {
  return isLightFill(fill) ? Marka.renkUstuMurekkep : Marka.beyaz;
}

export interface CourierBottomNavigationProps {
  selectedIndex: number;
  onSelect: (index: number) => void;
  counts?: Readonly<Record<number, number>>;
  highlightDelivered?: boolean;
  feedback?: TapFeedback;
}

/** The courier shell's three-tab bar with count badges. */
export function CourierBottomNavigation({
  selectedIndex,
  onSelect,
  counts = {},
  highlightDelivered = false,
  feedback = haptics,
}: CourierBottomNavigationProps) {
  const dv = useDv();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{
        backgroundColor: css(dv.yuzey),
        borderTopWidth: 1,
        borderTopColor: css(dv.kenar),
        paddingBottom: insets.bottom,
      }}
    >
      <View style={{ flexDirection: 'row' }} accessibilityRole="tablist">
        {SEKMELER.map((tab, index) => {
          const raw = counts[index] ?? 0;
          const count = Number.isFinite(raw) && raw >= 1 ? Math.trunc(raw) : 0;
          const selected = index === selectedIndex;
          const activeColor = index === DELIVERED_TAB && highlightDelivered ? dv.basari : dv.vurgu;
          const iconColor = selected || count >= 1 ? activeColor : dv.solukMetin;
          return (
            <Pressable
              key={tab.label}
              testID={`sekme-${index}`}
              onPress={() => {
                feedback.selectionClick();
                onSelect(index);
              }}
              accessible
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={sekmeErisimEtiketi(tab.label, count, selected)}
              style={{ flex: 1, minHeight: 64, alignItems: 'center', justifyContent: 'center' }}
            >
              {selected ? (
                <View
                  testID={`sekme-cizgi-${index}`}
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 16,
                    right: 16,
                    height: 2,
                    borderRadius: 1,
                    backgroundColor: css(activeColor),
                  }}
                />
              ) : null}
              <View>
                <KitIcon name={selected ? tab.selectedIcon : tab.icon} size={24} color={iconColor} />
                {count >= 1 ? (
                  <View
                    testID={`rozet-${index}`}
                    style={{
                      position: 'absolute',
                      top: -4,
                      right: -8,
                      minWidth: 18,
                      minHeight: 18,
                      paddingHorizontal: 5,
                      borderRadius: 9,
                      borderWidth: 2,
                      borderColor: css(dv.yuzey),
                      backgroundColor: css(activeColor),
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <Text style={{ fontSize: 11, fontWeight: '800', letterSpacing: 0, color: css(rozetYaziRengi(activeColor)) }}>
                      {rozetMetni(count)}
                    </Text>
                  </View>
                ) : null}
              </View>
              <Text
                numberOfLines={1}
                style={textStyle('caption', {
                  marginTop: 4,
                  color: css(selected ? activeColor : dv.solukMetin),
                  fontWeight: selected ? '700' : '500',
                })}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
