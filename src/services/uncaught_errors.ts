type Log = (line: string) => void;

interface ReactNativeErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface Runtime {
  ErrorUtils?: ReactNativeErrorUtils;
  HermesInternal?: {
    enablePromiseRejectionTracker?: (options: {
      allRejections: boolean;
      onUnhandled: (id: number, error: unknown) => void;
    }) => void;
  };
  addEventListener?: (type: string, listener: (event: { error?: unknown; reason?: unknown }) => void) => void;
}

const describe = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error));

/**
 * Writes every error that no code caught to the log: thrown errors and rejected promises
 * nobody waited for. The platform's own handling (the red box in development, the crash
 * report in a release) still follows.
 */
export function logUncaughtErrors(log: Log, runtime: Runtime = globalThis as Runtime): void {
  const errorUtils = runtime.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      log(`Uncaught ${isFatal ? 'fatal ' : ''}error: ${describe(error)}`);
      previous(error, isFatal);
    });
  }
  // Development builds track rejections themselves, with a warning on screen.
  if (!__DEV__) {
    runtime.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => log(`Unhandled rejection: ${describe(error)}`),
    });
  }
  if (!errorUtils && typeof runtime.addEventListener === 'function') {
    runtime.addEventListener('error', (event) => log(`Uncaught error: ${describe(event.error)}`));
    runtime.addEventListener('unhandledrejection', (event) => log(`Unhandled rejection: ${describe(event.reason)}`));
  }
}
