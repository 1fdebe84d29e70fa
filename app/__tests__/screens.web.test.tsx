import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import * as screens from '../screens';

// The further script: unreachable on its first fetch (offline before it was cached), there after.
let mockFetches = 0;
jest.mock('../otherScreens', () => {
  mockFetches += 1;
  if (mockFetches === 1) throw new Error('Loading chunk failed');
  // The web's own React Native (a mock factory cannot use the imports above).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text: Label } = require('react-native');
  return { Plan: ({ label }: { label: string }) => <Label>{`plan for ${label}`}</Label> };
});

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

const Plan = screens.screenOf('Plan') as unknown as (props: { label: string }) => ReactNode;
const open = () =>
  render(
    <Boundary>
      <Plan label="T1" />
    </Boundary>,
  );

test('a later screen waits for its script; one that cannot be fetched fails to its boundary and is fetched again when opened again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const first = open();
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(await screen.findByText('failed')).toBeTruthy();
  first.unmount();

  open();
  expect(await screen.findByText('plan for T1')).toBeTruthy();
  expect(mockFetches).toBe(2);

  // Once in, a screen opened again draws at once.
  await act(async () => {
    open();
  });
  expect(screen.getAllByText('plan for T1')).toHaveLength(2);
});
