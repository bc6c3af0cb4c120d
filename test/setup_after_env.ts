// The pure entry, with its cleanup added here once: the main entry's hook is the same.
import { cleanup, configure } from '@testing-library/react-native/pure';

// A loaded CI machine renders Paper's menus and dialogs slower than a quiet one.
configure({ asyncUtilTimeout: 5000 });

// Every screen a test drew goes at the test's end, with its timers, animations and listeners:
// left mounted, they would fire during later tests, outside act(), at times that vary by run.
afterEach(() => cleanup());
