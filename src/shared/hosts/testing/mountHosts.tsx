import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { AppTheme } from '@/theme/appTheme';
import type { ThemeData } from '@/theme/themeData';
import { DovraThemeProvider } from '@/theme/DovraThemeProvider';
import { Hosts } from '../Hosts';
import { useHosts, type Hosts as HostsApi } from '../hostsContext';

/** Hosts over a page that has one button of its own ("Sayfadaki düğme"). */
export function mountHosts(onPagePress: () => void, theme: ThemeData = AppTheme.light()): HostsApi {
  let hosts!: HostsApi;
  function Probe() {
    hosts = useHosts();
    return (
      <Text accessibilityRole="button" onPress={onPagePress}>
        Sayfadaki düğme
      </Text>
    );
  }
  render(
    <DovraThemeProvider theme={theme}>
      <Hosts>
        <Probe />
      </Hosts>
    </DovraThemeProvider>,
  );
  return hosts;
}
