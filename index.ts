import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

// The game's own name for its root page; Expo's launcher also opens it as "main".
AppRegistry.registerComponent('kestrivaneApp', () => App);
registerRootComponent(App);
