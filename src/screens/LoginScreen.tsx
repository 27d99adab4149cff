import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/shared/icons/MaterialIcons';
import { ActivityIndicator, TextInput } from 'react-native-paper';
import { ApiException } from '../api/apiException';
import { SessionRole, type ApiClient } from '../api/apiClient';
import { usePageNavigator } from '../app/navigation';
import { useRootRoutes } from '../app/rootRoutes';
import { BayiHatasi } from '../config/bayiDeposu';
import type { AppState } from '../services/appState';
import { log } from '../lib/log';
import { useStillShown } from '../shared/useStillShown';
import { KitIcon } from '../shared/widgets/KitIcon';
import { TemaButon } from '../shared/widgets/TemaButon';
import { css } from '../theme/colors';
import { useDovraTheme } from '../theme/themeContext';
import { bagliMetni, DEALER_FAILED, e164, LOGIN_FAILED, loginHatasi, PIN_MAX } from './login/loginForm';
import { useLoginServices } from './login/loginServices';
import { PrefixedInput } from './login/prefixedInput';
import { TrPhoneFormatter } from './login/trPhoneFormatter';

const PREFIX = '+90 ';

// The fields' icons only decorate: the labels name the fields, so Tab and a screen reader pass them by.
const DECORATION = { focusable: false, tabIndex: -1, 'aria-hidden': true } as const;

/** A field's icon from the material set, the one the first screen loads anyway. */
const alanIkonu =
  (name: 'phone' | 'lock') =>
  ({ size, color }: { size: number; color: string }) => <MaterialIcons name={name} size={size} color={color} />;

/** Sign-in with phone and PIN, optionally against another dealer's server first. */
export function LoginScreen({ api, appState, notice }: { api: ApiClient; appState: AppState; notice?: string }) {
  const services = useLoginServices();
  const nav = usePageNavigator();
  const routes = useRootRoutes();
  const stillShown = useStillShown();
  const theme = useDovraTheme();
  const s = theme.colorScheme;

  const initialCode = services.config.bayiKodu;
  const [phone, setPhone] = useState('');
  const [phoneCursor, setPhoneCursor] = useState<{ start: number; end: number } | undefined>();
  const [phoneFocused, setPhoneFocused] = useState(false);
  const [pin, setPin] = useState('');
  const [code, setCode] = useState(initialCode);
  const [busy, setBusyState] = useState(false);
  // Why the login opened (an ended session) reads where a failed sign-in would.
  const [error, setError] = useState<string | null>(notice ?? null);
  const [dealerOpen, setDealerOpen] = useState(initialCode !== '');
  const [dealerStatus, setDealerStatus] = useState<string | null>(initialCode !== '' ? bagliMetni(initialCode) : null);

  // The state above reaches the handlers one render late; these refs don't, so
  // a second tap or done key in the same moment starts nothing.
  const busyNow = useRef(false);
  const leaving = useRef(false);
  const setBusy = (b: boolean) => {
    busyNow.current = b;
    setBusyState(b);
  };

  const login = async () => {
    if (busyNow.current || leaving.current) return;
    const p = TrPhoneFormatter.normalize(phone);
    const pinText = pin.trim();
    const invalid = loginHatasi(p, pinText);
    if (invalid) {
      setError(invalid);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      const session = await api.phoneLogin(e164(p), pinText);
      if (!stillShown()) return;
      if (session.role === SessionRole.admin) {
        leaving.current = true;
        nav.replace(routes.admin());
        return;
      }
      appState.setCourier({ id: session.id ?? '', name: session.name });
      appState.hydrate().catch((e: unknown) => log('giriş sonrası hydrate hatası (yutuldu): ', e));
      if (!stillShown()) return;
      leaving.current = true;
      services.courierRootOpened();
      nav.replace(routes.courier());
    } catch (e) {
      // Anything but a server answer is a fault on our side; the user still gets a text.
      if (!(e instanceof ApiException)) log('giriş hatası: ', e);
      if (stillShown()) setError(e instanceof ApiException ? e.message : LOGIN_FAILED);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const bayiUygula = async () => {
    if (busyNow.current || leaving.current) return;
    setBusy(true);
    setError(null);
    setDealerStatus(null);
    try {
      const name = await services.bayiDeposu.sec(code);
      if (!stillShown()) return;
      setDealerStatus(bagliMetni(name));
    } catch (e) {
      if (stillShown()) setError(e instanceof BayiHatasi ? e.message : DEALER_FAILED);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const onPhone = (text: string) => {
    const next = TrPhoneFormatter.normalize(text);
    setPhone(next);
    setPhoneCursor({ start: next.length, end: next.length });
  };

  const muted = css(s.onSurfaceVariant);
  return (
    <ScrollView
      style={{ backgroundColor: css(theme.scaffoldBackground) }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <View style={styles.center}>
          <KitIcon name="delivery-dining" size={72} color={s.primary} />
        </View>
        <Text style={[styles.title, { color: css(theme.textColor) }]}>Dovra Kurye</Text>
        <Text style={[styles.subtitle, { color: muted }]}>
          Telefon numaranız ve operasyonun size verdiği PIN ile giriş yapın
        </Text>

        {dealerOpen ? (
          <View style={styles.gap}>
            <View style={styles.dealerRow}>
              <TextInput
                style={styles.grow}
                mode="outlined"
                label="Bayi kodu"
                accessibilityLabel="Bayi kodu"
                placeholder="ör. ornek-bayi1 · boş = Dovra"
                value={code}
                onChangeText={setCode}
                autoCorrect={false}
                autoCapitalize="none"
                testID="bayi-kodu"
              />
              {/* A tonal button takes the filled buttons' settings. */}
              <TemaButon mode="filled" onPress={() => void bayiUygula()} disabled={busy}>
                Bağlan
              </TemaButon>
            </View>
            {dealerStatus !== null && (
              <Text accessibilityLiveRegion="polite" style={[styles.status, { color: muted }]}>
                {dealerStatus}
              </Text>
            )}
          </View>
        ) : (
          <TemaButon mode="text" onPress={() => setDealerOpen(true)} style={styles.gap}>
            Farklı bir operasyona bağlan
          </TemaButon>
        )}

        <TextInput
          style={styles.gap}
          mode="outlined"
          label="Telefon"
          accessibilityLabel="Telefon"
          placeholder="5xx xxx xx xx"
          value={phone}
          onChangeText={onPhone}
          selection={phoneCursor}
          onSelectionChange={(e) => setPhoneCursor(e.nativeEvent.selection)}
          keyboardType="phone-pad"
          autoComplete="tel"
          left={<TextInput.Icon icon={alanIkonu('phone')} {...DECORATION} />}
          testID="telefon"
          // Opened over a page that went away (an ended session): the focus starts where the sign-in does.
          autoFocus={notice !== undefined}
          onFocus={() => setPhoneFocused(true)}
          onBlur={() => setPhoneFocused(false)}
          // Like the label, the prefix shows once the field is focused or filled.
          render={(props) => <PrefixedInput {...props} prefix={phoneFocused || phone !== '' ? PREFIX : null} />}
        />

        <TextInput
          style={styles.gap}
          mode="outlined"
          label="PIN"
          accessibilityLabel="PIN"
          value={pin}
          onChangeText={(t) => setPin(t.replace(/\D/g, '').slice(0, PIN_MAX))}
          secureTextEntry
          keyboardType="number-pad"
          maxLength={PIN_MAX}
          returnKeyType="done"
          onSubmitEditing={() => void login()}
          left={<TextInput.Icon icon={alanIkonu('lock')} {...DECORATION} />}
          contentStyle={styles.pin}
          testID="pin"
        />

        {error !== null && (
          <Text accessibilityLiveRegion="polite" style={[styles.error, { color: css(s.error) }]}>
            {error}
          </Text>
        )}

        <TemaButon
          mode="filled"
          onPress={() => void login()}
          disabled={busy}
          style={styles.primary}
          contentStyle={styles.primaryContent}
          accessibilityLabel="Giriş Yap"
          testID="giris-yap"
        >
          {busy ? <ActivityIndicator size={18} color={css(s.onSurfaceVariant)} /> : 'Giriş Yap'}
        </TemaButon>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  center: { alignItems: 'center' },
  title: { fontSize: 26, fontWeight: '800', textAlign: 'center', marginTop: 12 },
  subtitle: { fontSize: 14, textAlign: 'center', marginTop: 6 },
  gap: { marginTop: 16 },
  dealerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  status: { marginTop: 6, fontSize: 13 },
  pin: { textAlign: 'center', fontSize: 22, letterSpacing: 8 },
  error: { marginTop: 12, textAlign: 'center', fontSize: 14 },
  primary: { marginTop: 20 },
  primaryContent: { minHeight: 52 },
});
