import '@expo/metro-runtime';

import { registerBackgroundMessageHandler } from './src/main/background-message-handler';
import { main } from './src/main/main';

// The messaging service needs the background handler before the interface starts.
registerBackgroundMessageHandler();
void main();
