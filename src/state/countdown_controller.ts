import { ChangeListeners } from '../services/change_listeners';
import type { TimerHandle, Timers } from '../services/timers';

export const COUNTDOWN_MS = 5000;

type CountdownPhase = 'idle' | 'running' | 'paused' | 'suspended' | 'finished';

/**
 * Owns the countdown's clock, so rules and tests drive it without a view, and a call made
 * before the countdown view has mounted is not lost. The view only renders what it reads here.
 */
export class CountdownController {
  private phase: CountdownPhase = 'idle';
  private startedAt = 0;
  private remainingWhenStopped = COUNTDOWN_MS;
  private expiry: TimerHandle | undefined;
  private readonly listeners = new ChangeListeners();

  readonly subscribe = this.listeners.subscribe;

  constructor(
    private readonly timers: Timers,
    private readonly onTimeUp: () => void,
  ) {}

  start(): void {
    this.runFromFull();
  }

  restart(): void {
    this.runFromFull();
  }

  pause(): void {
    this.stopRunning('paused');
  }

  /** The app left the foreground: the clock stops with the time it has. */
  suspend(): void {
    this.stopRunning('suspended');
  }

  /** Back in the foreground: the clock goes on from where it stopped. */
  resume(): void {
    if (this.phase !== 'suspended') return;
    this.runFor(this.remainingWhenStopped);
  }

  get isRunning(): boolean {
    return this.phase === 'running';
  }

  remainingMs(): number {
    if (this.phase !== 'running') return this.remainingWhenStopped;
    // Held within one countdown whatever the clock says, so a level can neither end at once
    // nor run on for good.
    return Math.min(COUNTDOWN_MS, Math.max(0, COUNTDOWN_MS - (this.timers.now() - this.startedAt)));
  }

  /** Whole seconds left, rounded down: 5 at the instant it starts, 0 once it has run out. */
  secondsLeft(): number {
    return Math.floor(this.remainingMs() / 1000);
  }

  dispose(): void {
    this.cancelExpiry();
    this.phase = 'idle';
    this.listeners.clear();
  }

  private stopRunning(phase: 'paused' | 'suspended'): void {
    if (this.phase !== 'running') return;
    this.remainingWhenStopped = this.remainingMs();
    this.phase = phase;
    this.cancelExpiry();
    this.notify();
  }

  private runFromFull(): void {
    this.runFor(COUNTDOWN_MS);
  }

  private runFor(ms: number): void {
    this.cancelExpiry();
    this.phase = 'running';
    // Counted as if it had started a full countdown ago less what is left.
    this.startedAt = this.timers.now() - (COUNTDOWN_MS - ms);
    this.expiry = this.timers.setTimeout(() => this.finish(), ms);
    this.notify();
  }

  private finish(): void {
    this.expiry = undefined;
    if (this.phase !== 'running') return;
    this.phase = 'finished';
    this.remainingWhenStopped = 0;
    this.notify();
    this.onTimeUp();
  }

  private cancelExpiry(): void {
    if (this.expiry !== undefined) this.timers.clearTimeout(this.expiry);
    this.expiry = undefined;
  }

  private notify(): void {
    this.listeners.notify();
  }
}
