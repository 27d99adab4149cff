import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TemaButon } from './TemaButon';

export interface DialogDugmesi {
  label: string;
  onPress: () => void;
  primary?: boolean;
  disabled?: boolean;
}

/** The button row of a dialog whose body holds fields, so its buttons can read them. */
export function DialogDugmeleri({ dugmeler }: { dugmeler: readonly DialogDugmesi[] }) {
  return (
    <View style={styles.row}>
      {dugmeler.map((d) => (
        <TemaButon
          key={d.label}
          mode={d.primary ? 'filled' : 'text'}
          onPress={d.onPress}
          disabled={d.disabled}
          accessibilityLabel={d.label}
        >
          {d.label}
        </TemaButon>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 } });
