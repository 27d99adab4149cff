import React, { type Ref } from 'react';
import { StyleSheet, Text, TextInput as NativeTextInput, View, type TextInputProps, type TextStyle } from 'react-native';

/**
 * A Paper text field's native input with fixed text in front of it ("+90 "):
 * Paper takes an icon or a prefix at the start, the phone field needs both.
 */
export function PrefixedInput({
  prefix,
  ref,
  ...props
}: TextInputProps & { prefix: string | null; ref?: Ref<NativeTextInput> }) {
  const flat = StyleSheet.flatten(props.style) as TextStyle;
  const { fontFamily, fontSize, fontWeight, letterSpacing, color } = flat;
  const box = {
    height: flat.height,
    marginLeft: flat.marginLeft,
    paddingLeft: flat.paddingLeft ?? flat.paddingHorizontal,
    paddingRight: flat.paddingRight ?? flat.paddingHorizontal,
  };
  return (
    <View style={[styles.row, box]}>
      {prefix !== null && <Text style={{ fontFamily, fontSize, fontWeight, letterSpacing, color }}>{prefix}</Text>}
      <NativeTextInput {...props} ref={ref} style={[flat, styles.input, { height: flat.height }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexGrow: 1 },
  input: {
    flex: 1,
    margin: 0,
    marginLeft: 0,
    padding: 0,
    paddingLeft: 0,
    paddingHorizontal: 0,
    minWidth: 0,
    textAlign: 'left',
  },
});
