// The least an Expo web app can be: one button, the yardstick for the game's start.
import React from 'react';
import { Button, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Button title="开始游戏" onPress={() => undefined} />
    </View>
  );
}
