// The floor of the bundle and start-up figures: a bare app with a two-screen stack, made from the
// project's own installed packages and exported for the web with the same Expo tools, in a
// scratch folder under .local/ (never part of the app's sources).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { EXPORT_ENV, compressExport, localDir, must, root } from '../lib.mjs';

const FILES = {
  'package.json': JSON.stringify({ name: 'orvina-bench-bare', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Bare',
      slug: 'bare',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single', lang: 'zh-Hant' },
    },
  }),
  'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
  // The packages live in the checkout's node_modules, above this folder.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  // Started the way the app starts on the web: straight through the app registry.
  'index.js': `import { AppRegistry } from 'react-native';
import { App } from './App';
AppRegistry.registerComponent('bare', () => App);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
`,
  'App.js': `import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createStackNavigator();

function First({ navigation }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable onPress={() => navigation.navigate('Second')}>
        <Text testID="bare-first-text">精選線路</Text>
      </Pressable>
    </View>
  );
}

function Second() {
  return <Text>第二頁</Text>;
}

export function App() {
  return (
    <View style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </View>
  );
}
`,
};

/** Writes the bare app and exports it for the web into `outDir`; gives `outDir`. */
export function buildBare(outDir = path.join(localDir, 'web-bench-bare')) {
  const project = path.join(localDir, 'bench-bare-app');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(path.join(project, name), text);
  console.log('• building the bare two-screen app for the floors…');
  must(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
    ],
    {
      cwd: project,
      env: { ...process.env, ...EXPORT_ENV },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // Compressed ahead as the app's export is, so that the service sends both alike.
  compressExport(outDir);
  return outDir;
}
