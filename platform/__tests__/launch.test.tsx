import { AppRegistry, Text } from 'react-native';

import { startApp } from '../launch';

test('the root is registered as "main" for the native host and under its own name', () => {
  const Root = () => <Text>root</Text>;
  startApp('orvina', () => Root);
  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['main', 'orvina']));
  expect(AppRegistry.getRunnable('orvina')).toBeDefined();
  expect(AppRegistry.getRunnable('main')).toBeDefined();
});
