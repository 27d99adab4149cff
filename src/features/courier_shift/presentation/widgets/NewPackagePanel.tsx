import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef } from 'react';
import { Animated, BackHandler, Easing, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { haptics, type TapFeedback } from '@/platform/haptics';
import { useReducedMotion } from '@/platform/reducedMotion';
import { at, css } from '@/theme/colors';
import { Marka } from '@/theme/brandColors';
import { useDv } from '@/theme/themeContext';
import { useModalFocus } from '@/shared/hosts/useModalFocus';
import type { CourierPackage } from '@/features/courier_shift/data/courierPackage';
import { useTabActive } from '../tabActive';
import { mahalleAdi } from './mahalleAdi';
import { NewPackageDetails } from './NewPackageDetails';

export interface NewPackagePanelProps {
  paket: CourierPackage;
  /** Once per package shown, after the frame that first shows it. */
  onShown: () => void;
  /** Close button or a tap beside the sheet. */
  onDismiss: () => void;
  /** "PAKETİ GÖRDÜM". */
  onSeen: () => void;
  /** A tap on the sheet, and right after on-seen. */
  onOpen: () => void;
  /** Absent when the customer cannot be called. */
  onCallCustomer?: () => void;
  feedback?: TapFeedback;
}

const ENTRANCE_MS = 520;

/** Screen-reader text of the title block. */
export function duyuruEtiketi(paket: CourierPackage): string {
  const mahalle = mahalleAdi(paket.dropoffAddress);
  return mahalle !== ''
    ? `Yeni paketiniz var. ${paket.businessName}. Teslim bölgesi: ${mahalle}.`
    : `Yeni paketiniz var. ${paket.businessName}.`;
}

/** The dim over what the announcement covers; the shell lays it over what the announcement makes inert. */
export const ANNOUNCEMENT_DIM = 'rgba(0,0,0,0.6)';

/** The announcement of a newly assigned package, over a dimmed screen. */
export function NewPackagePanel({
  paket,
  onShown,
  onDismiss,
  onSeen,
  onOpen,
  onCallCustomer,
  feedback = haptics,
}: NewPackagePanelProps) {
  const dv = useDv();
  const reduced = useReducedMotion();
  const active = useTabActive();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const anim = useRef(new Animated.Value(0)).current;
  const shownReportedFor = useRef<string | null>(null);
  const onShownRef = useRef(onShown);
  onShownRef.current = onShown;
  // Modal like the hosts' sheets: Escape is a dismissal, the same as a tap beside the sheet.
  // The queue tab's own announcement holds focus only while that tab is shown.
  const { layer, content } = useModalFocus(onDismiss, active);
  // The back key dismisses it as Escape does, while its tab is shown.
  const onDismissRef = useRef(onDismiss);
  onDismissRef.current = onDismiss;
  useEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismissRef.current();
      return true;
    });
    return () => sub.remove();
  }, [active]);

  // Entrance and impulse for every new package id; the same id changes nothing.
  useEffect(() => {
    feedback.impact('medium');
    if (reduced || !active) {
      anim.setValue(1);
      return;
    }
    anim.setValue(0);
    const run = Animated.timing(anim, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paket.id]);

  // Reduced motion switched on, or the tab hidden: the sheet stands in place.
  useEffect(() => {
    if (reduced || !active) {
      anim.stopAnimation();
      anim.setValue(1);
    }
  }, [reduced, active, anim]);

  // After each committed frame; reported once for every package the panel shows,
  // so a package that replaces another while the panel stays open is acknowledged too.
  useEffect(() => {
    if (shownReportedFor.current === paket.id) return;
    shownReportedFor.current = paket.id;
    onShownRef.current();
  });

  const v = anim.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const translateY = reduced
    ? 0
    : anim.interpolate({ inputRange: [0, 1], outputRange: [height / 2, 0], extrapolate: 'clamp' });

  const gordum = () => {
    feedback.selectionClick();
    onSeen();
    onOpen();
  };

  return (
    <View
      ref={layer}
      style={styles.layer}
      testID="yeni-paket-paneli"
      role="dialog"
      aria-modal
      aria-label="Yeni paketin var!"
      accessibilityViewIsModal
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onDismiss}
        accessible={false}
        // Touch only: the close button is the keyboard's and the screen reader's way out.
        tabIndex={-1}
        testID="yeni-paket-perde"
      />
      <Animated.View
        testID="yeni-paket-kagidi"
        style={[
          styles.sheet,
          {
            maxHeight: height * 0.75,
            backgroundColor: css(dv.yuzey),
            borderTopColor: css(Marka.turuncu),
            shadowColor: css(Marka.turuncu),
            opacity: v,
            transform: [{ translateY }],
          },
        ]}
      >
        <Pressable ref={content} onPress={onOpen} testID="yeni-paket-sayfasi" accessible={false} tabIndex={-1}>
          <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}>
            <View style={styles.header}>
              <View
                style={styles.titleBlock}
                accessible
                accessibilityLiveRegion="polite"
                accessibilityLabel={duyuruEtiketi(paket)}
              >
                <View style={[styles.mark, { backgroundColor: css(at(Marka.turuncu, 16)) }]}>
                  <MaterialIcons name="inventory-2" size={20} color={css(Marka.turuncu)} />
                </View>
                <View style={styles.grow}>
                  <Text style={styles.caption}>YENİ PAKET</Text>
                  <Text style={[styles.title, { color: css(dv.metin) }]}>Yeni paketin var!</Text>
                  <Text style={[styles.subtitle, { color: css(dv.solukMetin) }]}>Hazır mısın? 🚀</Text>
                </View>
              </View>
              <Pressable
                onPress={onDismiss}
                accessibilityRole="button"
                accessibilityLabel="Duyuruyu kapat"
                style={[styles.close, { backgroundColor: css(dv.zemin) }]}
              >
                <MaterialIcons name="close" size={22} color={css(dv.metin)} />
              </Pressable>
            </View>
            <NewPackageDetails paket={paket} onCallCustomer={onCallCustomer} mapHeight={170} />
            <Pressable onPress={gordum} accessibilityRole="button" accessibilityLabel="PAKETİ GÖRDÜM" style={styles.seen}>
              <MaterialIcons name="check-circle" size={22} color={css(Marka.renkUstuMurekkep)} />
              <Text style={styles.seenText}>PAKETİ GÖRDÜM</Text>
            </Pressable>
          </ScrollView>
        </Pressable>
      </Animated.View>
    </View>
  );
}

NewPackagePanel.mahalleAdi = mahalleAdi;

const styles = StyleSheet.create({
  // Painted above whatever it makes inert, the shell's shown tab (stacked at 1) among them.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
  barrier: { backgroundColor: ANNOUNCEMENT_DIM },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderTopWidth: 2,
    shadowOpacity: 0.35,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: -4 },
    elevation: 16,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 18, paddingTop: 16, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titleBlock: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  mark: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 2, color: css(0xffffb067) },
  title: { fontSize: 20, fontWeight: '900' },
  subtitle: { fontSize: 13 },
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  seen: {
    height: 52,
    borderRadius: 16,
    backgroundColor: css(Marka.turuncu),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  seenText: { fontSize: 16, fontWeight: '900', letterSpacing: 0.5, color: css(Marka.renkUstuMurekkep) },
});
