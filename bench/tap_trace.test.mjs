import assert from 'node:assert/strict';
import { test } from 'node:test';

import { partOf, tapWork } from './tap_trace.mjs';

const main = { pid: 1, tid: 7 };
const span = (name, ts, dur, args = {}, thread = main) => ({ ph: 'X', name, ts, dur, args, ...thread });
const touch = (ts, dur) => span('EventDispatch', ts, dur, { data: { type: 'touchstart' } });

test('event names go to their part, unknown ones to none', () => {
  const cases = [
    ['EventDispatch', 'dispatch'],
    ['WebFrameWidgetImpl::HandleInputEvent', 'dispatch'],
    ['HitTest', 'dispatch'],
    ['FunctionCall', 'scripts'],
    ['V8.GC_SCAVENGER', 'scripts'],
    ['UpdateLayoutTree', 'layout'],
    ['Layout', 'layout'],
    ['Paint', 'paint'],
    ['Commit', 'paint'],
    ['Receive mojo message', undefined],
  ];
  for (const [name, part] of cases) assert.equal(partOf(name), part, name);
});

test("each tap's tasks from its input on, own time by part, inner time taken by the inner event", () => {
  const events = [
    // Another renderer's work is never counted.
    span('RunTask', 0, 50_000, {}, { pid: 2, tid: 9 }),
    // Before the first tap: not counted.
    span('RunTask', 500, 300),
    // Tap 1: the input task, holding the dispatch, a listener and a layout inside it.
    span('RunTask', 1_000, 4_000),
    span('WebFrameWidgetImpl::HandleInputEvent', 1_100, 3_800),
    touch(1_200, 3_000),
    span('FunctionCall', 1_300, 2_000),
    span('Layout', 3_500, 500),
    // The frame, a task after it with an unnamed event, and a B/E pair.
    span('RunTask', 6_000, 2_000),
    span('Paint', 6_500, 1_000),
    span('RunTask', 9_000, 1_000),
    span('Receive mojo message', 9_100, 500),
    { ph: 'B', name: 'RunTask', ts: 11_000, ...main },
    { ph: 'B', name: 'TimerFire', ts: 11_200, ...main },
    { ph: 'E', ts: 11_700, ...main },
    { ph: 'E', ts: 12_000, ...main },
    // Tap 2, 100 ms on; a task 60 ms after it falls outside a 50 ms window.
    span('RunTask', 101_000, 1_000),
    touch(101_100, 800),
    span('RunTask', 161_000, 5_000),
  ];
  const [first, second, ...rest] = tapWork(events, 50);
  assert.equal(rest.length, 0);
  assert.deepEqual(first.parts, { dispatch: 1.3, scripts: 2.5, layout: 0.5, paint: 1, other: 2.7 });
  assert.equal(first.tasks, 4);
  assert.equal(first.totalMs, 8);
  assert.deepEqual(second, {
    totalMs: 1,
    parts: { dispatch: 0.8, scripts: 0, layout: 0, paint: 0, other: 0.2 },
    tasks: 1,
  });
});
