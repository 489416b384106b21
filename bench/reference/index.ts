/*
 * Registers the reference app and mounts it in the root element.
 */
import { AppRegistry } from 'react-native';

import App from './App';

AppRegistry.registerComponent('BenchReference', () => App);
AppRegistry.runApplication('BenchReference', { rootTag: document.getElementById('root') });
