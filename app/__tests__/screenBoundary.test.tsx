import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigate } from '@/navigation/navigate';
import { isConnected } from '@/platform/network';
import { navigationRef, Root } from '../Root';

jest.mock('@/platform/back');
jest.mock('@/platform/nativeEvent', () => ({ onNativeEvent: jest.fn(() => () => {}) }));
jest.mock('@/platform/network', () => ({
  isConnected: jest.fn(),
  onConnectionChange: jest.fn(() => () => {}),
}));
jest.mock('@/screens/browse/TourList', () => ({
  TourList: () => {
    throw new TypeError('a row that cannot be drawn');
  },
}));

test('a route whose screen fails shows the way home, which leads home', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.mocked(isConnected).mockResolvedValue(true);
  await render(<Root />);
  await screen.findByText('精選線路');

  await act(() => navigate('TourList', { st: 4, tt: 0, sv: '最新線路' }));
  await screen.findByText('頁面出錯了');
  await fireEvent.press(screen.getByText('返回首頁'));
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
});
