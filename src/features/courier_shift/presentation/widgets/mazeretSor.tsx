import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Close, Hosts } from '@/shared/hosts/hostsContext';
import { Marka } from '@/theme/brandColors';
import { css } from '@/theme/colors';

export const HAZIR_SEBEPLER = ['Vardiyam bitti', 'Rahatsızlandım', 'Araç arızası', 'Acil işim çıktı'] as const;

const SHEET_FILL = 0xff151c24;
const MUTED = 0xffaab2bc;

/** Asks why the courier wants to end the shift; nothing when the sheet is closed otherwise. */
export function mazeretSor(hosts: Pick<Hosts, 'openSheet'>): Promise<string | undefined> {
  return hosts.openSheet<string>((close) => <MazeretGovdesi close={close} />, {
    background: SHEET_FILL,
    topRadius: 28,
    label: 'Vardiyayı kapatma sebebi',
  });
}

function MazeretGovdesi({ close }: { close: Close<string> }) {
  const [text, setText] = useState('');
  const keyboard = useKeyboardHeight();
  const send = () => close(text.trim());
  return (
    <View style={[styles.body, { paddingBottom: 20 + keyboard }]}>
      <Text style={styles.title}>Vardiyayı kapatma sebebi</Text>
      <Text style={styles.hint}>Operasyon onayladıktan sonra vardiyan kapanır.</Text>
      <View style={styles.presets}>
        {HAZIR_SEBEPLER.map((s) => (
          <Pressable key={s} onPress={() => close(s)} accessibilityRole="button" style={styles.preset}>
            <Text style={styles.presetText}>{s}</Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Başka bir sebep yaz…"
        placeholderTextColor={css(MUTED)}
        onSubmitEditing={send}
        returnKeyType="send"
        style={styles.field}
      />
      <Pressable onPress={send} accessibilityRole="button" style={styles.send}>
        <Text style={styles.sendText}>Gönder</Text>
      </Pressable>
    </View>
  );
}

function useKeyboardHeight(): number {
  const [h, setH] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setH(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setH(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return h;
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  title: { color: '#fff', fontSize: 17, fontWeight: '800' },
  hint: { color: css(MUTED), fontSize: 13 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preset: {
    borderWidth: 1,
    borderColor: css(0xff27303a),
    borderRadius: 100,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  presetText: { color: '#fff', fontSize: 13.5, fontWeight: '600' },
  field: {
    borderWidth: 1,
    borderColor: css(0xff27303a),
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    color: '#fff',
    fontSize: 14,
  },
  send: {
    height: 50,
    borderRadius: 16,
    backgroundColor: css(Marka.turuncu),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: css(Marka.renkUstuMurekkep), fontSize: 15, fontWeight: '800' },
});
