// The pure entry, with its cleanup added here once: the main entry's hook is the same.
import { cleanup, configure } from '@testing-library/react-native/pure';

// A loaded CI machine renders Paper's menus and dialogs slower than a quiet one.
configure({ asyncUtilTimeout: 5000 });

// Every screen a test drew goes at the test's end, with its timers, animations and listeners:
// left mounted, they would fire during later tests, outside act(), at times that vary by run.
afterEach(() => cleanup());

// What a test prints as an error or a warning fails it: such lines (React's act() warnings among
// them) point at work that outlives its test, and make the output differ from run to run. A test
// that expects one replaces the console method with a spy of its own.
const printed: string[] = [];
for (const kind of ['error', 'warn'] as const) {
  const original = console[kind];
  console[kind] = (...args: unknown[]) => {
    printed.push(`console.${kind}: ${args.map(String).join(' ')}`);
    original(...args);
  };
}
afterEach(() => {
  const lines = printed.splice(0);
  if (lines.length > 0) throw new Error(`The test printed:\n${lines.join('\n')}`);
});
