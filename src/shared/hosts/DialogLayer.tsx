import React from 'react';
import { Dialog, Text } from 'react-native-paper';
import { css } from '@/theme/colors';
import { useDovraTheme } from '@/theme/themeContext';
import { TemaButon } from '../widgets/TemaButon';
import type { Close, DialogSpec } from './hostsContext';

/** One open dialog: title, text, own content and a row of buttons that close it. */
export function DialogLayer({
  request,
  close,
  dismissable,
}: {
  request: DialogSpec<unknown>;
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
      {request.title !== undefined && (
        <Dialog.Title style={{ color: css(d.titleColor), fontSize: d.titleSize, fontWeight: d.titleWeight }}>
          {request.title}
        </Dialog.Title>
      )}
      {(request.text !== undefined || request.body) && (
        <Dialog.Content>
          {request.text !== undefined && <Text style={{ color: css(d.contentColor) }}>{request.text}</Text>}
          {request.body?.(close)}
        </Dialog.Content>
      )}
      {request.actions && request.actions.length > 0 && (
        <Dialog.Actions>
          {request.actions.map((a) => (
            <TemaButon key={a.label} mode={a.primary ? 'filled' : 'text'} onPress={() => close(a.value)}>
              {a.label}
            </TemaButon>
          ))}
        </Dialog.Actions>
      )}
    </Dialog>
  );
}
