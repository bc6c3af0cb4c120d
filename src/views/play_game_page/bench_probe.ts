/**
 * Timing probes for `npm run bench`. They exist only in the benchmark build
 * (EXPO_PUBLIC_VELMORA_BENCH=1); everywhere else BENCH_BUILD is a constant false and the
 * bundler drops the code behind it.
 */
export const BENCH_BUILD = process.env.EXPO_PUBLIC_VELMORA_BENCH === '1';

export interface TapSample {
  depth: number;
  /** From the pointer event to the end of the commit that holds the new board. */
  commitMs: number;
  /** From the pointer event to the frame after that commit. */
  paintMs: number;
  /** From the pointer event to the start of the game's own handler. */
  handlerMs: number;
}

interface BenchWindow {
  __velmoraBench?: {
    samples: TapSample[];
    startAt?: (level: number) => void;
    gameFirstFrameAt?: number;
  };
}

function probe() {
  const w = globalThis as unknown as BenchWindow;
  w.__velmoraBench ??= { samples: [] };
  return w.__velmoraBench;
}

let pendingTap: { at: number; handlerMs: number } | undefined;

export function benchTapStarted(eventTimeStamp: number): void {
  pendingTap = { at: eventTimeStamp, handlerMs: performance.now() - eventTimeStamp };
}

export function benchBoardCommitted(depth: number): void {
  const tap = pendingTap;
  if (!tap) return;
  pendingTap = undefined;
  const commitMs = performance.now() - tap.at;
  // The frame after the commit: rAF runs before the paint, a message after it.
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      probe().samples.push({ depth, commitMs, handlerMs: tap.handlerMs, paintMs: performance.now() - tap.at });
    };
    channel.port2.postMessage(null);
  });
}

export function benchGameFirstFrame(): void {
  requestAnimationFrame(() => {
    probe().gameFirstFrameAt ??= performance.now();
  });
}

export function benchExposeStartAt(startAt: (level: number) => void): () => void {
  probe().startAt = startAt;
  return () => {
    probe().startAt = undefined;
  };
}
