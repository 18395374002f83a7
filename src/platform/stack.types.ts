import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The screen stack the root page draws its screens in, with the native stack's options. */
export type CreateScreenStack = typeof createNativeStackNavigator;

/**
 * Asks that the next screen the stack opens be drawn in slices, the screen before it
 * staying in view until it is whole; what it returns settles once that screen shows.
 * Null where a screen is drawn at once.
 */
export type DrawNextInSlices = () => Promise<void> | null;
