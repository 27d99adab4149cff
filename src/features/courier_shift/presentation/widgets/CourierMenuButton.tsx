import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from '@/shared/paperLater';
import { usePageNavigator } from '@/app/navigation';
import { useRootRoutes } from '@/app/rootRoutes';
import { kuryeKoyuTema } from '@/app/theme/kuryeKoyuTema';
import { ExtrasScreen } from '@/screens/ExtrasScreen';
import { SetupHealthScreen } from '@/screens/SetupHealthScreen';
import type { AppState } from '@/services/appState';
import { TemaKapsami } from '@/shared/TemaKapsami';
import { temaSeciciAc } from './temaSecici';
import { useHosts } from '@/shared/hosts/hostsContext';
import { holdFocus } from '@/shared/hosts/modalFocus';
import { useStillShown } from '@/shared/useStillShown';
import { KitIcon, type IconName } from '@/shared/widgets/KitIcon';
import { DovraThemeProvider } from '@/theme/DovraThemeProvider';
import { css } from '@/theme/colors';
import { useDovraTheme } from '@/theme/themeContext';
import { kuryeAltSayfa } from '../kuryeAltSayfa';

const GREY = 0xffaab2bc;
const MENU_FILL = 0xff1c2632;

type KabukMenu = 'ekstralar' | 'saglik' | 'tema' | 'cikis';

const ENTRIES: readonly { key: KabukMenu; text: string; icon: IconName }[] = [
  { key: 'ekstralar', text: 'Duyurular ve destek', icon: { mc: 'bullhorn-outline' } },
  { key: 'saglik', text: 'Bağlantı sağlığı', icon: { mc: 'shield-plus-outline' } },
  { key: 'tema', text: 'Ekran teması', icon: 'visibility' },
  { key: 'cikis', text: 'Çıkış', icon: 'logout' },
];

/** The courier's menu in every courier page header. */
export function CourierMenuButton({ appState }: { appState: AppState }) {
  const [open, setOpen] = useState(false);
  const anchor = useRef<View>(null);
  const nav = usePageNavigator();
  const routes = useRootRoutes();
  const hosts = useHosts();
  const theme = useDovraTheme();
  const temaKontrolu = TemaKapsami.useOf();
  const stillShown = useStillShown();
  // Set when the menu closes; runs once the button is drawn again and has focus.
  const afterClose = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (open || !afterClose.current) return;
    const then = afterClose.current;
    afterClose.current = null;
    // Focus goes back to the button first, so a sheet opened next gives it back there.
    anchor.current?.focus();
    then();
  }, [open]);

  // Focus is held in the open list; the hold ends as soon as the menu closes, before
  // its portal lets the list go, so focus can go back to the button.
  const release = useRef<(() => void) | null>(null);
  // The page behind the open list is out of reach, for screen readers too; it comes back in
  // the same render that closes the list, so focus can go back to the button.
  const uncover = useRef<(() => void) | null>(null);
  useEffect(() => () => uncover.current?.(), []);
  const close = useCallback((then: () => void = () => {}) => {
    release.current?.();
    release.current = null;
    uncover.current?.();
    uncover.current = null;
    afterClose.current = then;
    setOpen(false);
  }, []);
  const holdInMenu = useCallback(
    (list: View | null) => {
      if (!list) return;
      const own = holdFocus(list, list, () => close());
      release.current = own;
      return () => {
        own();
        if (release.current === own) release.current = null;
      };
    },
    [close],
  );

  const secildi = async (key: KabukMenu) => {
    switch (key) {
      case 'ekstralar':
        nav.push(kuryeAltSayfa('Duyurular ve destek', () => <ExtrasScreen appState={appState} />));
        return;
      case 'saglik': {
        const dark = kuryeKoyuTema(theme);
        nav.push(() => (
          <DovraThemeProvider theme={dark}>
            <SetupHealthScreen location={appState.location} />
          </DovraThemeProvider>
        ));
        return;
      }
      case 'tema':
        if (temaKontrolu && stillShown()) await temaSeciciAc(hosts, temaKontrolu);
        return;
      case 'cikis':
        await appState.signOut();
        nav.replace(routes.login());
        return;
    }
  };

  const button = (
    <Pressable
      ref={anchor}
      onPress={() => {
        uncover.current ??= hosts.coverPage();
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel="Menü"
      style={styles.button}
      testID="kurye-menu"
    >
      <KitIcon name="more-vert" size={24} color={GREY} />
    </Pressable>
  );
  // The popup is built only while open: a closed one still moves focus to its button
  // whenever it is built or redrawn, wherever focus was.
  if (!open) return button;
  return (
    <Menu
      visible
      onDismiss={() => close()}
      contentStyle={styles.menu}
      overlayAccessibilityLabel="Menüyü kapat"
      anchor={button}
    >
      <View ref={holdInMenu} role="menu" aria-label="Menü" {...({ onKeyDown: moveInMenu } as object)}>
        {ENTRIES.map((e) => (
          <View key={e.key}>
            {e.key === 'cikis' && <View style={styles.divider} />}
            <Pressable
              onPress={() => close(() => void secildi(e.key))}
              accessibilityRole="menuitem"
              accessibilityLabel={e.text}
              style={styles.entry}
            >
              <KitIcon name={e.icon} size={20} color={GREY} />
              <Text style={styles.text} numberOfLines={1}>
                {e.text}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
    </Menu>
  );
}

const MENU_KEYS: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, n) => (at + 1) % n,
  ArrowUp: (at, n) => (at - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

/** The arrow keys move between the entries, round the ends; Home and End go to the first and the last (browser build). */
function moveInMenu(e: { key: string; currentTarget: unknown; preventDefault(): void }): void {
  const to = MENU_KEYS[e.key];
  if (!to || !(e.currentTarget instanceof HTMLElement)) return;
  e.preventDefault();
  const items = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]'));
  const at = items.indexOf(document.activeElement as HTMLElement);
  const from = at >= 0 ? at : e.key === 'ArrowUp' ? 0 : -1;
  items[to(from, items.length)]?.focus();
}

const styles = StyleSheet.create({
  button: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  menu: { backgroundColor: css(MENU_FILL), borderRadius: 14, paddingVertical: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 48, minWidth: 200 },
  text: { color: '#fff', fontSize: 14.5, flexShrink: 1 },
  divider: { height: 1, backgroundColor: css(0xff27303a), marginVertical: 4 },
});
