import { menuSideStyle } from './app-bar-overflow-menu';

// Where the menu stands when the layout keeps "left" and "right" physical, on a 360 px screen.
test.each([
  ['a button at the left edge opens at the left', 0, 48, { left: 8, right: 'auto' }],
  ['a button a little in from the left', 20, 48, { left: 20, right: 'auto' }],
  ['a button at the right edge opens at the right', 312, 48, { right: 8, left: 'auto' }],
  ['a button a little in from the right', 290, 48, { right: 22, left: 'auto' }],
])('%s', (_what, x, width, expected) => {
  expect(menuSideStyle(x, width, 360)).toEqual(expected);
});
