import { canOpen, open } from '../linking';

test.each`
  url                       | can
  ${'tel:20000000'}         | ${true}
  ${'https://example.com/'} | ${true}
  ${'javascript:alert(1)'}  | ${false}
  ${'not a link'}           | ${false}
`('the browser can open $url: $can', async ({ url, can }) => {
  await expect(canOpen(url)).resolves.toBe(can);
});

test('a "tel:" link goes to the dialler in place; a link nothing handles is refused', async () => {
  const opened = jest.spyOn(window, 'open').mockImplementation(() => null);
  await open('tel:20000000');
  expect(opened.mock.calls).toEqual([['tel:20000000', '_self']]);
  await expect(open('javascript:alert(1)')).rejects.toThrow();
  expect(opened).toHaveBeenCalledTimes(1);
});
