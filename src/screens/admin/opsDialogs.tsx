import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Close } from '@/shared/hosts/hostsContext';
import { css, type Argb } from '@/theme/colors';
import { Ops } from './widgets/ops';

export const NOTE_MAX = 200;

function DialogButton({ label, onPress, color = Ops.ink2, bold = false }: { label: string; onPress: () => void; color?: Argb; bold?: boolean }) {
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
      <DialogButton label={confirmText} onPress={() => close(true)} color={destructive ? Ops.red : Ops.orangeSoft} bold />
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
        placeholderTextColor={css(Ops.ink3)}
        onSubmitEditing={() => close(text.trim())}
        style={styles.field}
      />
      <Text style={styles.counter} accessibilityLabel={`${text.length} / ${NOTE_MAX} karakter`}>
        {text.length}/{NOTE_MAX}
      </Text>
      <View style={styles.row}>
        <DialogButton label="Vazgeç" onPress={() => close(undefined)} />
        <DialogButton label="Gönder" onPress={() => close(text.trim())} color={Ops.orangeSoft} bold />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  buttonText: { fontSize: 14 },
  bold: { fontWeight: '700' },
  field: { borderWidth: 1, borderColor: css(Ops.stroke), borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, color: css(Ops.ink), marginTop: 8 },
  counter: { alignSelf: 'flex-end', color: css(Ops.ink3), fontSize: 12, marginTop: 4 },
});
