// Services run in plain node: no React Native globals.
(globalThis as { __DEV__?: boolean }).__DEV__ = true;
