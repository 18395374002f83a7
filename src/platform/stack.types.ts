import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The screen stack the root page draws its screens in, with the native stack's options. */
export type CreateScreenStack = typeof createNativeStackNavigator;
