import type * as ShippedProbes from '../../src/views/play_game_page/bench_probe';

/**
 * The benchmark build's timing probes. Metro puts this module in place of the game's empty
 * bench_probe.ts when VELMORA_BENCH_PROBES=1 (metro.config.js); no other build contains it.
 */
export const BENCH_BUILD = true;

export interface TapSample {
  depth: number;
  /**
   * From the pointer event to the new board in the page: the end of React's commit that holds
   * it, or in the browser, where a level is written into the board, the end of those writes.
   */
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

// Both modules must offer the same surface, or the swap would break the benchmark build only.
({
  BENCH_BUILD,
  benchTapStarted,
  benchBoardCommitted,
  benchGameFirstFrame,
  benchExposeStartAt,
}) satisfies typeof ShippedProbes;
