import { logUncaughtErrors } from './uncaught_errors';

describe('uncaught errors', () => {
  it('logs what reaches the phone runtime, then lets it handle the error as before', () => {
    let handler: (error: unknown, isFatal?: boolean) => void = () => {};
    const previous = jest.fn();
    const lines: string[] = [];
    logUncaughtErrors((line) => lines.push(line), {
      ErrorUtils: { getGlobalHandler: () => previous, setGlobalHandler: (h) => (handler = h) },
    });
    const error = new Error('lost');
    handler(error, true);
    expect(lines[0]).toMatch(/^Uncaught fatal error: Error: lost/);
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  it("logs the browser's uncaught errors and unhandled rejections", () => {
    const listeners = new Map<string, (event: { error?: unknown; reason?: unknown }) => void>();
    const lines: string[] = [];
    logUncaughtErrors((line) => lines.push(line), { addEventListener: (type, l) => listeners.set(type, l) });
    listeners.get('error')!({ error: 'bad tile' });
    listeners.get('unhandledrejection')!({ reason: 'no disk' });
    expect(lines).toEqual(['Uncaught error: bad tile', 'Unhandled rejection: no disk']);
  });
});
