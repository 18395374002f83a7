// The floor of a battle action on screen: the game's stack (React Native Web, a
// Redux store, a selector) doing the least an action can show, one new text.
// Rounds run like the game's: ten actions 50 ms apart, the next round at 700 ms.
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';

const ACTION_GAP_MS = 50;
const ROUND_MS = 700;

function reducer(state = { text: '' }, action) {
  return action.type === 'SET_TEXT' ? { text: action.data } : state;
}

const store = configureStore({
  reducer,
  middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  devTools: false,
});

let count = 0;

function round() {
  for (let t = 0; t < 10; t++) {
    setTimeout(() => {
      count += 1;
      store.dispatch({ type: 'SET_TEXT', data: '攻击了敌方高级步兵2次,造成了' + count + '点伤害' });
    }, ACTION_GAP_MS * t);
  }
  setTimeout(round, ROUND_MS);
}

function ActionText() {
  const text = useSelector((s) => s.text);
  return <Text accessibilityLabel="action">{text}</Text>;
}

export default function App() {
  useEffect(() => {
    round();
  }, []);
  return (
    <Provider store={store}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActionText />
      </View>
    </Provider>
  );
}
