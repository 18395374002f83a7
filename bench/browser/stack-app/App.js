// The stack floor: the least app with exactly the game's runtime libraries, the
// yardstick for the game's start. Navigation's native stack with two screens, a
// Redux Toolkit store with one slice, one AsyncStorage read at the start, and the
// safe-area context; the title's button is enabled once the read is in.
import React, { useEffect } from 'react';
import { Button, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

const game = createSlice({
  name: 'game',
  initialState: { loaded: false, saved: null },
  reducers: {
    loaded: (state, action) => {
      state.loaded = true;
      state.saved = action.payload;
    },
  },
});

const store = configureStore({
  reducer: game.reducer,
  middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  devTools: false,
});

const Stack = createNativeStackNavigator();

function Title({ navigation }) {
  const loaded = useSelector((s) => s.loaded);
  const dispatch = useDispatch();
  useEffect(() => {
    AsyncStorage.getItem('saveNum').then((value) => dispatch(game.actions.loaded(value)));
  }, [dispatch]);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Button title="开始游戏" disabled={!loaded} onPress={() => navigation.navigate('Next')} />
    </View>
  );
}

function Next() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>存档</Text>
    </View>
  );
}

export default function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <SafeAreaView style={{ flex: 1 }}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Title" component={Title} />
              <Stack.Screen name="Next" component={Next} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaView>
      </SafeAreaProvider>
    </Provider>
  );
}
