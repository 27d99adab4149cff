import React from 'react';
import { Button, Dialog, Text } from 'react-native-paper';
import { css } from '../../theme/colors';
import { useDovraTheme } from '../../theme/themeContext';
import type { Close, DialogSpec } from './hostsContext';

/** One open dialog: title, text, own content and a row of buttons that close it. */
export function DialogLayer({
  spec,
  close,
  dismissable,
}: {
  spec: DialogSpec<unknown>;
  close: Close<unknown>;
  dismissable: boolean;
}) {
  const d = useDovraTheme().dialog;
  return (
    <Dialog
      visible
      dismissable={dismissable}
      dismissableBackButton={false}
      onDismiss={() => close(undefined)}
      style={{ backgroundColor: css(d.background) }}
    >
      {spec.title !== undefined && (
        <Dialog.Title style={{ color: css(d.titleColor), fontSize: d.titleSize, fontWeight: d.titleWeight }}>
          {spec.title}
        </Dialog.Title>
      )}
      {(spec.text !== undefined || spec.body) && (
        <Dialog.Content>
          {spec.text !== undefined && <Text style={{ color: css(d.contentColor) }}>{spec.text}</Text>}
          {spec.body?.(close)}
        </Dialog.Content>
      )}
      {spec.actions && spec.actions.length > 0 && (
        <Dialog.Actions>
          {spec.actions.map((a) => (
            <Button key={a.label} mode={a.primary ? 'contained' : 'text'} onPress={() => close(a.value)}>
              {a.label}
            </Button>
          ))}
        </Dialog.Actions>
      )}
    </Dialog>
  );
}
