import { act, fireEvent, render, screen } from '@testing-library/react';

import { WheelPicker, type WheelNode } from '../WheelPicker';

const tree: WheelNode[] = [
  { label: '廣東短線', children: [{ label: '珠海' }, { label: '中山' }] },
  { label: '跨省巴士', children: [{ label: '桂林' }, { label: '廈門' }, { label: '長沙' }] },
  { label: '東南亞', children: [{ label: '暫無資料', placeholder: true }] },
];

const onSelect = jest.fn();
const onClose = jest.fn();
const chosen = () => onSelect.mock.calls.at(-1)?.[0].map((n: WheelNode) => n.label);
// The picker below has two wheels.
const wheels = () => screen.getAllByRole('slider') as [HTMLElement, HTMLElement];
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  onSelect.mockClear();
  onClose.mockClear();
  render(
    <WheelPicker
      title="地區"
      tree={tree}
      wheels={2}
      wheelLabels={['線路類型', '地區']}
      onSelect={onSelect}
      onClose={onClose}
    />,
  );
});
afterEach(() => jest.useRealTimers());

describe('the wheel picker on the web', () => {
  test('a notch of the mouse wheel turns one row and applies once the wheel rests', async () => {
    fireEvent.wheel(wheels()[0], { deltaY: 100 });
    await pass(100);
    expect(onSelect).not.toHaveBeenCalled();
    await pass(400);
    expect(chosen()).toEqual(['跨省巴士', '桂林']);
    expect(wheels()[0].getAttribute('aria-valuetext')).toBe('跨省巴士');

    // A touchpad's small moves add up to a row.
    for (let i = 0; i < 5; i++) fireEvent.wheel(wheels()[1], { deltaY: 10 });
    await pass(500);
    expect(chosen()).toEqual(['跨省巴士', '廈門']);
  });

  test('the arrow keys, Home and End move the focused wheel', async () => {
    fireEvent.keyDown(wheels()[0], { key: 'ArrowDown' });
    await pass(400);
    fireEvent.keyDown(wheels()[1], { key: 'End' });
    await pass(400);
    expect(chosen()).toEqual(['跨省巴士', '長沙']);
    fireEvent.keyDown(wheels()[1], { key: 'Home' });
    await pass(400);
    expect(chosen()).toEqual(['跨省巴士', '桂林']);
    // Past the end the wheel stays at the last row.
    fireEvent.keyDown(wheels()[0], { key: 'PageDown' });
    await pass(400);
    expect(chosen()).toEqual(['東南亞', '暫無資料']);
    expect(onSelect.mock.calls.at(-1)[0][1].placeholder).toBe(true);
  });

  test('"確定" applies the wheels as they stand and closes; "取消" only closes', async () => {
    fireEvent.click(screen.getByRole('button', { name: '確定' }));
    expect(chosen()).toEqual(['廣東短線', '珠海']);
    expect(onClose).toHaveBeenCalledTimes(1);
    onSelect.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
