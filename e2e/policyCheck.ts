import { takeRefused } from './browser';

// The app must work under its pages' Content-Security-Policy: whatever the policy refused in a
// test (a script, a style, a picture, a frame) fails that test.
afterEach(() => {
  expect(takeRefused()).toEqual([]);
});
