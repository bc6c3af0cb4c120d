// The Worker replays a run with the game's own step: one set of rules on both sides.
export { replayDailyRun, type ReplayOpening, type ReplayResult, type ReplayTap } from '../../src/state/game_replay';
