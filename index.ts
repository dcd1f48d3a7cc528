import '@expo/metro-runtime';

import { main } from './src/main/main';

void main();
