import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Close } from '@/shared/hosts/hostsContext';
import { css, type Argb } from '@/theme/colors';

export const NOTE_MAX = 200;
const RED: Argb = 0xffff4d5e;
const ORANGE: Argb = 0xffff8b3d;
const INK: Argb = 0xffe6f2f1;
const MUTED: Argb = 0xff8fa9a8;
const FIELD_BORDER: Argb = 0x33ffffff;

function DialogButton({ label, onPress, color = MUTED, bold = false }: { label: string; onPress: () => void; color?: Argb; bold?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={[styles.buttonText, { color: css(color) }, bold && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

/** The two buttons of a console confirmation: "Vazgeç" and the confirm text. */
export function ConfirmButtons({ close, confirmText, destructive }: { close: Close<boolean>; confirmText: string; destructive: boolean }) {
  return (
    <View style={styles.row}>
      <DialogButton label="Vazgeç" onPress={() => close(false)} />
      <DialogButton label={confirmText} onPress={() => close(true)} color={destructive ? RED : ORANGE} bold />
    </View>
  );
}

/** A reason field of at most 200 characters; "Gönder" gives its text trimmed. */
export function NoteField({ close }: { close: Close<string> }) {
  const [text, setText] = useState('');
  return (
    <View>
      <TextInput
        autoFocus
        value={text}
        onChangeText={setText}
        maxLength={NOTE_MAX}
        placeholder="Sebep (kuryeye gösterilir)"
        accessibilityLabel="Sebep (kuryeye gösterilir)"
        placeholderTextColor={css(MUTED)}
        onSubmitEditing={() => close(text.trim())}
        style={styles.field}
      />
      <Text style={styles.counter} accessibilityLabel={`${text.length} / ${NOTE_MAX} karakter`}>
        {text.length}/{NOTE_MAX}
      </Text>
      <View style={styles.row}>
        <DialogButton label="Vazgeç" onPress={() => close(undefined)} />
        <DialogButton label="Gönder" onPress={() => close(text.trim())} color={ORANGE} bold />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  buttonText: { fontSize: 14 },
  bold: { fontWeight: '700' },
  field: { borderWidth: 1, borderColor: css(FIELD_BORDER), borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, color: css(INK), marginTop: 8 },
  counter: { alignSelf: 'flex-end', color: css(MUTED), fontSize: 12, marginTop: 4 },
});
