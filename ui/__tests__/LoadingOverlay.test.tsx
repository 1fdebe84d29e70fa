import { act, render, screen } from '@testing-library/react-native';

import { LoadingOverlay, LoadingOverlayHost } from '../LoadingOverlay';

jest.mock('@/platform/back');
const { pressBack } =
  jest.requireMock<typeof import('@/platform/back/__mocks__')>('../../platform/back');

function Screen({ isLoading }: { isLoading: boolean }) {
  return (
    <>
      <LoadingOverlay isLoading={isLoading} />
      <LoadingOverlayHost />
    </>
  );
}

test('shows the spinner only while loading', async () => {
  const { rerender } = await render(<Screen isLoading={false} />);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  await rerender(<Screen isLoading />);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await rerender(<Screen isLoading={false} />);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('the back button cancels the spinner until loading starts again', async () => {
  const { rerender } = await render(<Screen isLoading />);
  let consumed = false;
  await act(() => {
    consumed = pressBack();
  });
  expect(consumed).toBe(true);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  await rerender(<Screen isLoading={false} />);
  await rerender(<Screen isLoading />);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
});
