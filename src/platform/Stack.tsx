// The screen stack on phones: the platform's own native stack.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { CreateScreenStack } from './stack.types';

export const createScreenStack = createNativeStackNavigator satisfies CreateScreenStack;
