// The safe area needs native measurements, which the test renderer does not have.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const { format } = require('node:util');

// The app's own clock (page transitions, list batches, animations) runs on fake timers, which the
// testing library advances inside act() while it waits; on the real clock they would end between
// two steps of a test and update the screen outside act(). Promises keep their real queue.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});

// A test fails on any console error or warning it did not expect, so that the next real warning
// is not lost among others. A test that expects one replaces the console method with a spy
// (`jest.spyOn(console, 'error').mockImplementation(...)`) and asserts on it.
const unexpected = [];

// The stack navigator still reaches for InteractionManager: its deprecation notice is the
// library's, not ours.
const ignored = (message) =>
  typeof message === 'string' && message.startsWith('InteractionManager has been deprecated');

for (const level of ['error', 'warn']) {
  console[level] = (message, ...rest) => {
    if (ignored(message)) return;
    unexpected.push(`console.${level}: ${format(message, ...rest)}`);
  };
}

afterEach(() => {
  if (unexpected.length === 0) return;
  const messages = unexpected.splice(0).join('\n\n');
  throw new Error(`Unexpected console output:\n\n${messages}`);
});
