import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function StartPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Dovra</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(StartPage);
}
