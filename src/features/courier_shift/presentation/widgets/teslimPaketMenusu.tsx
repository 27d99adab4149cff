import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Close, Hosts } from '@/shared/hosts/hostsContext';
import { SheetHandle } from '@/shared/hosts/SheetHandle';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';
import { tutarTalepSheet, type TutarTaslagi } from '@/features/packages/presentation/tutarTalepSheet';
import { PaymentType, type CourierPackage } from '@/features/courier_shift/data/courierPackage';
import type { CourierShiftController } from '@/features/courier_shift/data/courierShiftController';
import { duzeltmeIncelemede, INCELEMEDE } from '@/features/courier_shift/data/duzeltmeKurali';

const NAKDE_EKLENIR = 'Onaylanırsa bu tutar SENİN ÜSTÜNDEKİ NAKDE eklenir.';

interface KanalMetni {
  title: string;
  subtitle: string;
  text: string;
  channel: 'cash' | 'card';
}

/** How the payment-channel correction is worded, by the recorded payment type. */
export function kanalMetni(type: PaymentType): KanalMetni {
  switch (type) {
    case PaymentType.veresiye:
      return {
        title: 'Veresiye değil, nakit aldım',
        subtitle: 'Veresiye görünüyor ama müşteri kapıda parayı verdiyse',
        text:
          'Bu paket sistemde VERESİYE olarak kayıtlı — yani müşteri kapıda ödemedi sayılıyor. ' +
          'Parayı kapıda aldıysan operasyona düzeltme isteği gider.\n\n' +
          NAKDE_EKLENIR,
        channel: 'cash',
      };
    case PaymentType.card:
      return {
        title: 'POS çekmedim, nakit aldım',
        subtitle: 'Kartla görünüyor ama kapıda nakit aldıysan',
        text:
          'Bu paket sistemde KART olarak kayıtlı. Kapıda nakit aldıysan operasyona düzeltme isteği gider.\n\n' +
          NAKDE_EKLENIR,
        channel: 'cash',
      };
    default:
      return {
        title: 'Nakit almadım, kartla ödendi',
        subtitle: 'Nakit görünüyor ama parayı sen almadıysan',
        text:
          'Bu paket sistemde NAKİT olarak kayıtlı. Parayı sen almadıysan (kartla ya da önceden ödendiyse) ' +
          'operasyona düzeltme isteği gider.\n\n' +
          'Onaylanırsa bu tutar SENİN ÜSTÜNDEKİ NAKİTTEN DÜŞÜLÜR.',
        channel: 'card',
      };
  }
}

type Secim = 'tutar' | 'kanal';

export interface TeslimMenuBaglami {
  hosts: Hosts;
  controller: Pick<CourierShiftController, 'requestCashChannel' | 'requestAmountFix' | 'error'>;
  /** Whether the tab that opened the menu is still on screen. */
  stillShown: () => boolean;
  /** What was typed for a package's amount request, kept until one goes through. */
  taslaklar: Map<string, TutarTaslagi>;
}

/** The menu of a delivered package: amount or payment-channel correction. */
export async function paketMenusuAc(ctx: TeslimMenuBaglami, paket: CourierPackage): Promise<void> {
  if (duzeltmeIncelemede(paket)) {
    ctx.hosts.showSnack(INCELEMEDE, { durationMs: 4000 });
    return;
  }
  const secim = await ctx.hosts.openSheet<Secim>((close) => <MenuKarti paket={paket} close={close} />, {
    background: 'transparent',
    label: 'Teslim edilen paket',
  });
  if (!ctx.stillShown()) return;
  if (secim === 'kanal') await kanalTalebiAc(ctx, paket);
  else if (secim === 'tutar') await tutarTalebiAc(ctx, paket);
}

async function kanalTalebiAc(ctx: TeslimMenuBaglami, paket: CourierPackage): Promise<void> {
  const m = kanalMetni(paket.paymentType);
  const ok = await ctx.hosts.openDialog<boolean>({
    title: m.title,
    text: m.text,
    actions: [
      { label: 'Vazgeç', value: false },
      { label: 'İstek gönder', value: true, primary: true },
    ],
  });
  if (ok !== true) return;
  const basarili = await ctx.controller.requestCashChannel(m.channel, paket.id);
  sonucuBildir(ctx, basarili, 'İstek operasyona gönderildi ✓', 'İstek gönderilemedi — tekrar dene.');
}

async function tutarTalebiAc(ctx: TeslimMenuBaglami, paket: CourierPackage): Promise<void> {
  if (duzeltmeIncelemede(paket)) {
    ctx.hosts.showSnack(INCELEMEDE, { durationMs: 4000 });
    return;
  }
  const talep = await tutarTalepSheet(ctx.hosts, paket, ctx.taslaklar.get(paket.id));
  if (!talep) return;
  ctx.taslaklar.set(paket.id, talep.taslak);
  const basarili = await ctx.controller.requestAmountFix(talep.amountMinor, talep.note, paket.id);
  if (basarili) ctx.taslaklar.delete(paket.id);
  sonucuBildir(ctx, basarili, 'Talebin operasyona gönderildi ✓', 'Talep gönderilemedi — tekrar dene.');
}

function sonucuBildir(ctx: TeslimMenuBaglami, basarili: boolean, ok: string, yedek: string): void {
  if (!ctx.stillShown()) return;
  ctx.hosts.showSnack(basarili ? ok : (ctx.controller.error ?? yedek));
}

function MenuKarti({ paket, close }: { paket: CourierPackage; close: Close<Secim> }) {
  const dv = useDv();
  const kanal = kanalMetni(paket.paymentType);
  const entries: { key: Secim; title: string; subtitle: string }[] = [
    { key: 'tutar', title: 'Farklı tutar aldım', subtitle: 'Sistemdeki fiyattan farklı para aldıysan' },
    { key: 'kanal', title: kanal.title, subtitle: kanal.subtitle },
  ];
  return (
    <View style={[styles.card, { backgroundColor: css(dv.yuzey), borderColor: css(dv.kenar) }]}>
      <SheetHandle style={{ marginTop: 4, marginBottom: 4 }} />
      {entries.map((e) => (
        <Pressable key={e.key} onPress={() => close(e.key)} accessibilityRole="button" style={styles.entry}>
          <Text style={[styles.title, { color: css(dv.metin) }]}>{e.title}</Text>
          <Text style={[styles.subtitle, { color: css(dv.solukMetin) }]}>{e.subtitle}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 16, borderRadius: 20, borderWidth: 1, paddingVertical: 6, overflow: 'hidden' },
  entry: { paddingHorizontal: 18, paddingVertical: 14, minHeight: 56 },
  title: { fontSize: 15, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
});
