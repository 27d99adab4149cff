import React, { useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageNavigatorContext, type PageBuilder, type PageNavigator, type RootNavigator } from './navigation';
import { AppNavigator } from './rootPages';

type Call = (stack: PageNavigator) => void;

/**
 * The root's stack. A first page that leaves by replacing itself (the login) is
 * drawn on its own, without the stack: the stack's code loads and runs only once
 * that page navigates. A push from it, or from outside, mounts the stack with
 * the page rebuilt at the bottom and pushes there.
 */
export function RootStack({
  first,
  alone,
  dark,
  background,
  onChange,
  handle,
}: {
  first: PageBuilder;
  /** Draws the first page without the stack until it navigates. */
  alone: boolean;
  dark: boolean;
  /** Page background behind every route (CSS colour). */
  background: string;
  /** After every change of the stack, the change from the lone page to the stack included. */
  onChange?: () => void;
  handle?: Ref<RootNavigator | null>;
}) {
  const [firstPage] = useState(() => first);
  const [stackFirst, setStackFirst] = useState<PageBuilder | null>(() => (alone ? null : firstPage));
  const requested = useRef(!alone);
  const stack = useRef<PageNavigator | null>(null);
  const ready = useRef(false);
  // Calls made before the stack could take them, in their order.
  const waiting = useRef<Call[]>([]);

  const onStack = useMemo(() => {
    const mount = (bottom: PageBuilder) => {
      requested.current = true;
      setStackFirst(() => bottom);
    };
    const later = (call: Call) => {
      if (ready.current && stack.current) return call(stack.current);
      waiting.current.push(call);
      if (!requested.current) mount(firstPage);
    };
    const lone: PageNavigator = {
      push: (page) => later((s) => s.push(page)),
      pushForResult: <T,>(page: (giveBack: (result: T) => void) => ReactNode) =>
        new Promise<T | undefined>((resolve) => later((s) => void s.pushForResult(page).then(resolve))),
      // The page leaves: the stack starts from the one taking its place.
      replace: (page) => (requested.current ? later((s) => s.replace(page)) : mount(page)),
      // The only page: there is nothing to go back to.
      pop: () => {},
    };
    return { later, lone };
  }, [firstPage]);

  useImperativeHandle(handle, () => ({ push: (page) => onStack.later((s) => s.push(page)) }), [onStack]);

  const onReady = () => {
    ready.current = true;
    const calls = waiting.current.splice(0);
    for (const call of calls) if (stack.current) call(stack.current);
  };

  const wasAlone = useRef(alone);
  useEffect(() => {
    if (stackFirst === null || !wasAlone.current) return;
    wasAlone.current = false;
    onChange?.();
  }, [stackFirst, onChange]);

  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      {stackFirst === null ? (
        <PageNavigatorContext.Provider value={onStack.lone}>
          <LonePage build={firstPage} />
        </PageNavigatorContext.Provider>
      ) : (
        <AppNavigator
          first={stackFirst}
          dark={dark}
          background={background}
          onChange={onChange}
          onReady={onReady}
          handle={stack}
        />
      )}
    </View>
  );
}

function LonePage({ build }: { build: PageBuilder }) {
  return <>{build()}</>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
