// The screen stack on phones: the platform's own native stack.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { CreateScreenStack, DrawNextInSlices } from './stack.types';

export const createScreenStack = createNativeStackNavigator satisfies CreateScreenStack;

/** The native stack draws a screen at once. */
export const drawNextInSlices = (() => null) satisfies DrawNextInSlices;
