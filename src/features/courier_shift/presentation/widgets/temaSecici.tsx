import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { TemaKontrolu } from '@/services/temaKontrolu';
import type { TemaModu } from '@/services/temaDeposu';
import type { Hosts } from '@/shared/hosts/hostsContext';
import { SheetHandle } from '@/shared/hosts/SheetHandle';
import { useNotifier } from '@/shared/useNotifier';
import { useRadioGroup } from '@/shared/useRadioGroup';
import { KitIcon } from '@/shared/widgets/KitIcon';
import { css } from '@/theme/colors';
import { useDv } from '@/theme/themeContext';

const SECENEKLER: readonly { mode: TemaModu; title: string; subtitle: string }[] = [
  { mode: 'system', title: 'Telefona uy', subtitle: 'Telefonun karanlık modu açıksa uygulama da koyulaşır' },
  { mode: 'light', title: 'Gündüz', subtitle: 'Açık zemin — gündüz, güneş altında' },
  { mode: 'dark', title: 'Gece', subtitle: 'Koyu zemin — gece ve pil dostu' },
];
const MODLAR = SECENEKLER.map((s) => s.mode);

/** The picker's card; it follows the holder, so the check mark moves and the colours change under it. */
export function TemaSeciciGovde({ kontrolu }: { kontrolu: TemaKontrolu }) {
  useNotifier(kontrolu);
  const dv = useDv();
  const option = useRadioGroup(MODLAR, kontrolu.deger, (mode) => void kontrolu.ayarla(mode));
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']}>
      <View
        style={{
          margin: 16,
          backgroundColor: css(dv.yuzey),
          borderWidth: 1,
          borderColor: css(dv.kenar),
          borderRadius: 16,
          padding: 16,
          alignItems: 'stretch',
        }}
      >
        <SheetHandle style={{ marginTop: -6, marginBottom: 10 }} />
        <Text accessibilityRole="header" style={{ color: css(dv.metin), fontSize: 15, fontWeight: '900' }}>
          Ekran teması
        </Text>
        <Text style={{ marginTop: 4, color: css(dv.solukMetin), fontSize: 11, fontWeight: '600' }}>
          Gece teması ekranı koyulaştırır — göz yormaz, pil daha az biter.
        </Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Ekran teması">
        {SECENEKLER.map((s) => {
          const secili = kontrolu.deger === s.mode;
          return (
            <Pressable
              key={s.mode}
              {...option(s.mode)}
              onPress={() => void kontrolu.ayarla(s.mode)}
              accessibilityRole="radio"
              aria-checked={secili}
              accessibilityLabel={`${s.title}. ${s.subtitle}`}
              style={{ flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8 }}
            >
              <View style={{ flex: 1 }}>
                <Text style={{ color: css(dv.metin), fontSize: 13.5, fontWeight: '800' }}>{s.title}</Text>
                <Text style={{ color: css(dv.solukMetin), fontSize: 11 }}>{s.subtitle}</Text>
              </View>
              {secili ? <KitIcon name="check-circle-outline" size={24} color={dv.basari} /> : null}
            </Pressable>
          );
        })}
        </View>
        <View style={{ height: 8 }} />
      </View>
    </SafeAreaView>
  );
}

/** Opens the picker as a sheet over the current screen; completes, without a result, when it closes. */
export async function temaSeciciAc(hosts: Hosts, kontrolu: TemaKontrolu): Promise<void> {
  await hosts.openSheet<never>(() => <TemaSeciciGovde kontrolu={kontrolu} />, {
    background: 'transparent',
    label: 'Ekran teması',
  });
}
