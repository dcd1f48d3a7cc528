// The floor app the benchmark compares the first usable screen with: the same libraries as the
// app (Expo, React Navigation's native stack, react-native-paper with the app's theme, fonts and
// icons) and one sign-in form, with nothing of the app's start. It is written into a folder of
// its own and bundled over this project's node_modules and sources.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

const ENTRY = `import '@expo/metro-runtime';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';

import { loadAppFonts, startAppFontLoad } from 'ROOT/src/theme/app-fonts';
import { AppTheme } from 'ROOT/src/theme/app-theme';
import { PaperIcon } from 'ROOT/src/widgets/paper-icon';

const Stack = createNativeStackNavigator();
const settings = { icon: PaperIcon };

function SignIn() {
  return (
    <View style={{ padding: 24, gap: 16 }}>
      <Text variant="headlineMedium">Connexion</Text>
      <TextInput testID="login-identifier" mode="outlined" label="E-mail ou téléphone" left={<TextInput.Icon icon="person" />} />
      <TextInput mode="outlined" label="Mot de passe" secureTextEntry right={<TextInput.Icon icon="visibility" />} />
      <Button mode="contained">Se connecter</Button>
    </View>
  );
}

function Floor() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    loadAppFonts().finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <PaperProvider theme={AppTheme.lightTheme} settings={settings}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="login" component={SignIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

startAppFontLoad();
registerRootComponent(Floor);
`;

const METRO = `const { getDefaultConfig } = require('expo/metro-config');
const { withAppPaperIcons } = require(ROOT_JSON + '/scripts/metro-paper-icon-resolver');
const config = getDefaultConfig(__dirname);
config.watchFolders = [ROOT_JSON];
config.resolver.nodeModulesPaths = [ROOT_JSON + '/node_modules'];
config.resolver.extraNodeModules = { ROOT: ROOT_JSON };
module.exports = withAppPaperIcons(config);
`;

/** Writes the floor app into dir and returns dir. */
function makeFloorApp(dir) {
  fs.mkdirSync(dir, { recursive: true });
  const write = (name, text) => fs.writeFileSync(path.join(dir, name), text);
  write('package.json', JSON.stringify({ name: 'floor', main: 'index.js', private: true }));
  write(
    'app.json',
    JSON.stringify({
      expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  write('index.js', ENTRY.replaceAll("'ROOT/", `'${root}/`));
  write('metro.config.js', METRO.replaceAll('ROOT_JSON', JSON.stringify(root)));
  write(
    'babel.config.js',
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  const link = path.join(dir, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(root, 'node_modules'), link);
  return dir;
}

module.exports = { makeFloorApp };
