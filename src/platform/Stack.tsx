// The screen stack on phones: the platform's own native stack.
export { createNativeStackNavigator as createScreenStack } from '@react-navigation/native-stack';
