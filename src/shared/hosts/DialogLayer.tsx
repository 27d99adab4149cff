import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { Dialog, Modal } from '@/shared/paperLater';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { css } from '@/theme/colors';
import { useDovraTheme } from '@/theme/themeContext';
import { TemaButon } from '../widgets/TemaButon';
import type { Close, DialogSpec } from './hostsContext';
import type { FocusTarget } from '@/platform/accessibilityFocus';
import { useModalFocus } from './useModalFocus';

/** Paper's dialog elevation, which its Modal does not set by itself. */
const ELEVATION = 24;

/**
 * One open dialog: title, text, own content and a row of buttons that close it.
 * Drawn like Paper's Dialog on Paper's Modal, whose barrier takes a Turkish name
 * here; the layer is a modal dialog named by its title.
 */
export function DialogLayer({
  request,
  close,
  dismissable,
  top,
  opener,
}: {
  request: DialogSpec<unknown>;
  close: Close<unknown>;
  dismissable: boolean;
  top: boolean;
  opener: FocusTarget | null;
}) {
  const d = useDovraTheme().dialog;
  const paper = useTheme();
  const { left, right } = useSafeAreaInsets();
  const { layer, content } = useModalFocus(() => {
    if (dismissable) close(undefined);
  }, true, opener);
  const hasTitle = request.title !== undefined;
  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      role="dialog"
      aria-modal={top}
      aria-label={request.title}
      accessibilityViewIsModal={top}
    >
      <Modal
        visible
        dismissable={dismissable}
        dismissableBackButton={false}
        onDismiss={() => close(undefined)}
        overlayAccessibilityLabel="Kapat"
        contentContainerStyle={[
          styles.surface,
          {
            backgroundColor: css(request.look?.background ?? d.background),
            borderRadius: request.look?.radius ?? (paper.isV3 ? 7 : 1) * paper.roundness,
            marginHorizontal: Math.max(left, right, 26),
          },
        ]}
      >
        <View ref={content}>
          {hasTitle && (
            <Dialog.Title
              style={[
                styles.title,
                { color: css(d.titleColor), fontSize: d.titleSize, fontWeight: d.titleWeight },
              ]}
            >
              {request.title}
            </Dialog.Title>
          )}
          {(request.text !== undefined || request.body) && (
            <Dialog.Content style={hasTitle ? undefined : styles.first}>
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
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { elevation: ELEVATION, justifyContent: 'flex-start' },
  title: { marginTop: 24 },
  first: { paddingTop: 24 },
});
