import { fireEvent, render } from '@testing-library/react';

import { WebView } from '../webView';

test('the frame loads the address it was created with and reports start and end', () => {
  const events: string[] = [];
  const props = {
    title: '付款方式',
    onLoadStart: () => events.push('start'),
    onLoadEnd: () => events.push('end'),
  };
  const { container, rerender } = render(
    <WebView uri="http://127.0.0.1:8080/apphelp/pay.html?v=1.0.0" {...props} />,
  );
  const frame = container.querySelector('iframe')!;
  expect(frame.getAttribute('src')).toBe('http://127.0.0.1:8080/apphelp/pay.html?v=1.0.0');
  expect(frame.getAttribute('title')).toBe('付款方式');
  expect(events).toEqual(['start']);

  fireEvent.load(frame);
  expect(events).toEqual(['start', 'end']);

  // A redraw with another address keeps the page that is there.
  rerender(<WebView uri="http://127.0.0.1:8080/apphelp/linkus.html?v=1" {...props} />);
  expect(container.querySelector('iframe')).toBe(frame);
  expect(frame.getAttribute('src')).toBe('http://127.0.0.1:8080/apphelp/pay.html?v=1.0.0');
  expect(events).toEqual(['start', 'end']);
});
