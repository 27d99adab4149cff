import React, { Component, createRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { logKindOnly } from '@/lib/log';

export interface RenderErrorBoundaryProps {
  /** Names the part in the log line. */
  where: string;
  /** The short text shown in the part's place. */
  text: string;
  /** Light ink on the console's dark ground; dark ink on a light page otherwise. */
  dark?: boolean;
  /** Painted behind the text where nothing else is (the root). */
  background?: string;
  /** Runs on "Tekrar dene" before the part is drawn again (the root builds its page anew). */
  onRetry?: () => void;
  /** At the root: the way out when trying again does not help. */
  onSignOut?: () => void;
  children: ReactNode;
}

const INK = { light: '#1a1d21', dark: '#f8fcfb' };
const ORANGE = '#ff6a00';
const ON_ORANGE = '#0b0e11';

/**
 * Draws a short text and "Tekrar dene" in place of a part that failed to draw,
 * so one bad value never leaves a blank page. The log gets the error's kind
 * only: its text may repeat what it was drawing (a customer's address or place).
 */
export class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  private readonly retryButton = createRef<View>();

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logKindOnly(`görünüm hatası (${this.props.where}): `, error);
  }

  override componentDidUpdate(_prev: RenderErrorBoundaryProps, before: { failed: boolean }): void {
    // The focused control went with the part: the way on takes the focus, not the page's body.
    if (this.state.failed && !before.failed && focusWasLost()) {
      (this.retryButton.current as unknown as { focus?: () => void } | null)?.focus?.();
    }
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { text, dark, background, onSignOut } = this.props;
    const ink = dark ? INK.dark : INK.light;
    return (
      <View style={[styles.box, background ? { backgroundColor: background } : null]} accessibilityRole="alert" testID="render-error">
        <Text style={[styles.text, { color: ink }]}>{text}</Text>
        <View style={styles.row}>
          <Pressable ref={this.retryButton} accessibilityRole="button" onPress={this.retry} style={[styles.button, styles.primary]}>
            <Text style={[styles.label, { color: ON_ORANGE }]}>Tekrar dene</Text>
          </Pressable>
          {onSignOut && (
            <Pressable accessibilityRole="button" onPress={onSignOut} style={[styles.button, { borderColor: ink }]}>
              <Text style={[styles.label, { color: ink }]}>Çıkış yap</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  }
}

function focusWasLost(): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  return active === null || active === document.body;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  text: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  row: { flexDirection: 'row', gap: 10 },
  button: { minHeight: 44, paddingHorizontal: 18, borderRadius: 12, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: ORANGE, borderColor: ORANGE },
  label: { fontSize: 14, fontWeight: '800' },
});
