import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import {
  HostsContext,
  type Close,
  type DialogSpec,
  type Hosts as HostsApi,
  type OpenedSheet,
  type SheetOptions,
  type SnackOptions,
} from './hostsContext';
import { focusedControl, pressTracking, type FocusTarget } from '@/platform/accessibilityFocus';
import { inertProps } from '../inert';
import { DialogLayer, SheetLayer, SnackLayer } from './layers';
import { keepFocusOnPage } from './modalFocus';

export const DEFAULT_SNACK_MS = 4000;

interface Snack {
  id: number;
  text: string;
  durationMs: number;
  tone: NonNullable<SnackOptions['tone']>;
  look?: SnackOptions['look'];
}

interface Opened {
  id: number;
  /** The control that had focus when the layer was asked for: focus goes back there on close. */
  opener: FocusTarget | null;
}

type Layer = Opened &
  (
  | { kind: 'dialog'; request: DialogSpec<unknown>; close: Close<unknown>; dismissable: boolean }
  | {
      kind: 'sheet';
      render: (close: Close<unknown>) => ReactNode;
      options: SheetOptions;
      close: Close<unknown>;
      dismissable: boolean;
    }
  );

/**
 * The one snack-bar, dialog and bottom-sheet host. The root mounts it once over
 * every page; dialogs and sheets stack in the order they were opened and are
 * modal: only the topmost takes touches, focus and the accessibility tree.
 */
export function Hosts({ children }: { children: ReactNode }) {
  const [snack, setSnack] = useState<Snack | null>(null);
  const [layers, setLayers] = useState<Layer[]>([]);
  const [covers, setCovers] = useState(0);
  const nextId = useRef(1);
  // Mirrors the open layers so isOpen() answers at once, before a re-render.
  const open = useRef(new Map<number, Close<unknown>>());

  const openLayer = useCallback(<T,>(make: (opened: Opened, close: Close<T>) => Layer): Promise<T | undefined> & {
    id: number;
  } => {
    const id = nextId.current++;
    // Taken now: a dialog's field that takes focus at once gets it before the layer holds focus.
    const opener = focusedControl();
    let resolve!: (v: T | undefined) => void;
    const promise = new Promise<T | undefined>((r) => (resolve = r));
    const close: Close<T> = (result) => {
      if (!open.current.delete(id)) return; // already closed
      setLayers((ls) => ls.filter((l) => l.id !== id));
      resolve(result);
    };
    open.current.set(id, close as Close<unknown>);
    setLayers((ls) => [...ls, make({ id, opener }, close)]);
    return Object.assign(promise, { id });
  }, []);

  const api = useMemo<HostsApi>(
    () => ({
      showSnack(text, options = {}) {
        setSnack({
          id: nextId.current++,
          text,
          durationMs: options.durationMs ?? DEFAULT_SNACK_MS,
          tone: options.tone ?? 'plain',
          look: options.look,
        });
      },
      hideSnack() {
        setSnack(null);
      },
      openDialog<T>(request: DialogSpec<T>) {
        return openLayer<T>((opened, close) => ({
          ...opened,
          kind: 'dialog',
          request: request as DialogSpec<unknown>,
          close: close as Close<unknown>,
          dismissable: request.dismissable ?? true,
        }));
      },
      openSheet<T>(render: (close: Close<T>) => ReactNode, options: SheetOptions = {}): OpenedSheet<T> {
        let closeIt: Close<T> = () => {};
        const p = openLayer<T>((opened, close) => {
          closeIt = close;
          return {
            ...opened,
            kind: 'sheet',
            render: render as (close: Close<unknown>) => ReactNode,
            options,
            close: close as Close<unknown>,
            dismissable: options.dismissable ?? true,
          };
        });
        return Object.assign(p, { isOpen: () => open.current.has(p.id), close: (r?: T) => closeIt(r) });
      },
      coverPage() {
        setCovers((n) => n + 1);
        let covered = true;
        return () => {
          if (!covered) return;
          covered = false;
          setCovers((n) => n - 1);
        };
      },
    }),
    [openLayer],
  );

  useEffect(keepFocusOnPage, []);

  // The back key closes the topmost dismissable overlay.
  const top = layers[layers.length - 1];
  useEffect(() => {
    if (!top) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.dismissable && (top.kind !== 'sheet' || (top.options.canDismiss?.() ?? true))) top.close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [top]);

  const dismissSnack = useCallback((id: number) => setSnack((s) => (s?.id === id ? null : s)), []);

  // The page and every layer under the top one stay drawn but out of reach.
  return (
    <HostsContext.Provider value={api}>
      <View style={styles.fill} {...pressTracking}>
        <View style={styles.fill} {...inertProps(top !== undefined || covers > 0)}>
          {children}
        </View>
        {layers.map((l) => (
          <View key={l.id} style={StyleSheet.absoluteFill} {...inertProps(l !== top)}>
            {l.kind === 'dialog' ? (
              <DialogLayer request={l.request} close={l.close} dismissable={l.dismissable} top={l === top} opener={l.opener} />
            ) : (
              <SheetLayer options={l.options} close={l.close} dismissable={l.dismissable} top={l === top} opener={l.opener}>
                {l.render(l.close)}
              </SheetLayer>
            )}
          </View>
        ))}
        {snack && (
          <SnackLayer
            key={snack.id}
            text={snack.text}
            tone={snack.tone}
            look={snack.look}
            durationMs={snack.durationMs}
            onDismiss={() => dismissSnack(snack.id)}
          />
        )}
      </View>
    </HostsContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
