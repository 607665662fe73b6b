/**
 * The one-second tick under the dashboard's observers. Runs under Jest
 * (jest-expo, React Native renderer) through `npm run bench:tick`, which
 * prints the figures; it is not part of the test suite.
 *
 * The observer subtree reads what the fasting dashboard reads: the status
 * line and phase button (the phase), the start/end row (start and plan),
 * the stage card (the stage of the elapsed time, through a computed value),
 * the elapsed and remaining texts and the gauge (the elapsed time). Only the
 * last two should render on a plain tick.
 */
import * as fs from 'fs';

import { act, render } from '@testing-library/react-native';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { DietFastingController } from '../src/controllers/DietFastingController';
import { at, dailyPlan, FastingWorld, weeklyPlan } from '../src/controllers/fasting/testing';
import { DietFastingType } from '../src/models/recordModels';
import type { SelectedPlan } from '../src/models/planModels';
import { AppUtils } from '../src/utils/AppUtils';
import { FastingStepHelper } from '../src/utils/FastingStepHelper';
import { Text } from '../src/view/Text';

/**
 * Tally shared by the components below, keyed by component name. It is module-level, so two
 * measurements must not overlap: each run empties it and then reads it back.
 */
const renders: Record<string, number> = {};
function counted(name: string): void {
  renders[name] = (renders[name] ?? 0) + 1;
}

/**
 * Rounds the size of a duration to a whole second before formatting and drops the sign: -1,400 ms
 * becomes 1,000 ms. A caller that cares about overtime has to show it some other way, as the label
 * in TimeTexts does.
 */
function seconds(ms: number): string {
  return AppUtils.formatDuration(Math.round(Math.abs(ms) / 1000) * 1000);
}

const StatusLine = observer(function StatusLine({ c }: { c: DietFastingController }) {
  counted('StatusLine');
  return <Text>{c.dietFastingType === DietFastingType.fasting ? '你正在断食...' : '你现在可以用餐'}</Text>;
});

const TimeTexts = observer(function TimeTexts({ c }: { c: DietFastingController }) {
  counted('TimeTexts');
  const remaining = c.remainingTime;
  return (
    <View>
      <Text>{seconds(c.elapsedTime)}</Text>
      <Text>{`${remaining < 0 ? '已超时' : '剩余时长'} ${seconds(remaining)}`}</Text>
    </View>
  );
});

const Gauge = observer(function Gauge({ c }: { c: DietFastingController }) {
  counted('Gauge');
  // A phase length of zero or less falls back to one day, which keeps the division below from
  // dividing by zero.
  const total = c.phaseLength > 0 ? c.phaseLength : 86_400_000;
  // The full arc is 270 degrees: 8 hours into a 16-hour phase gives 135, and a phase that has run
  // over stays at 270.
  const sweep = Math.min(270, (270 * c.elapsedTime) / total);
  return <View testID="gauge" style={{ width: 320, height: 320, transform: [{ rotate: `${sweep}deg` }] }} />;
});

const StartEndRow = observer(function StartEndRow({ c }: { c: DietFastingController }) {
  counted('StartEndRow');
  return <Text>{`${new Date(c.beginTime).toISOString()} ${c.phaseLength}`}</Text>;
});

const PhaseButton = observer(function PhaseButton({ c }: { c: DietFastingController }) {
  counted('PhaseButton');
  return <Text>{c.dietFastingType === DietFastingType.fasting ? '结束断食' : '开始断食'}</Text>;
});

const StageCard = observer(function StageCard({ c }: { c: DietFastingController }) {
  counted('StageCard');
  // The observer tracks the computed stage instead of the elapsed time, so a tick renders the card
  // only when the stage value changes. MobX compares by identity here, so the helper must return
  // the same object for the same stage. useMemo keeps one computed per controller; a new one on
  // each render would lose its cached value.
  const stage = useMemo(() => computed(() => FastingStepHelper.duration2FastingStep(c.elapsedTime)), [c]).get();
  return <Text>{stage.title}</Text>;
});

/**
 * Not an observer: it hands the controller down without reading any value from it, so a tick
 * renders the children that depend on it and not this parent.
 */
function Dashboard({ c }: { c: DietFastingController }) {
  counted('Dashboard');
  return (
    <View>
      <StatusLine c={c} />
      <Gauge c={c} />
      <TimeTexts c={c} />
      <StartEndRow c={c} />
      <PhaseButton c={c} />
      <StageCard c={c} />
    </View>
  );
}

interface Figures {
  scenario: string;
  ticks: number;
  meanMsPerTick: number;
  p99MsPerTick: number;
  rendersPerTick: number;
  componentsPerTick: Record<string, number>;
  phaseSwitches: number;
}

async function measure(scenario: string, start: number, plan: SelectedPlan, mount = true): Promise<Figures> {
  const world = await FastingWorld.create({ now: start });
  try {
    await world.choose(plan);
    const c = world.controller;
    if (mount) render(<Dashboard c={c} />);
    // With a mounted tree, act flushes the React updates a tick causes, so their cost falls inside
    // the timed span. Without one, the clock is advanced directly and act adds nothing to the
    // figure.
    const tick = mount ? () => act(() => world.clock.advance(1000)) : () => world.clock.advance(1000);
    // These ticks also move the simulated clock on by two minutes, so a run created at 09:28 is
    // measured from 09:30.
    for (let i = 0; i < 120; i++) tick(); // warm-up

    // Emptied in place because the components keep writing to this same object. This drops the
    // renders of the mount and the warm-up.
    for (const k of Object.keys(renders)) delete renders[k];
    const ticks = 3600;
    const times: number[] = [];
    let switches = 0;
    let phase = c.dietFastingType;
    for (let i = 0; i < ticks; i++) {
      const t0 = process.hrtime.bigint();
      tick();
      // The subtraction is done on bigint nanoseconds, and only the small difference is converted
      // to a number of milliseconds.
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
      // Checked after the time is recorded, so reading the phase does not count towards the tick.
      if (c.dietFastingType !== phase) {
        switches++;
        phase = c.dietFastingType;
      }
    }
    // The p99 below needs ascending order: index floor(3600 * 0.99) = 3564 leaves 35 slower ticks
    // above it. Without the comparator, sort would compare the numbers as strings.
    times.sort((a, b) => a - b);
    const total = Object.values(renders).reduce((a, b) => a + b, 0);
    const componentsPerTick: Record<string, number> = {};
    // A component that never rendered in the measured ticks has no entry at all; one render in
    // 3,600 ticks shows as 0.0003.
    for (const [name, n] of Object.entries(renders)) componentsPerTick[name] = Number((n / ticks).toFixed(4));
    return {
      scenario,
      ticks,
      meanMsPerTick: Number((times.reduce((a, b) => a + b, 0) / ticks).toFixed(4)),
      p99MsPerTick: Number(times[Math.floor(ticks * 0.99)].toFixed(4)),
      rendersPerTick: Number((total / ticks).toFixed(4)),
      componentsPerTick,
      phaseSwitches: switches,
    };
  } finally {
    await world.close();
  }
}

test('one simulated hour of ticks under the dashboard observers', async () => {
  // The runs are awaited one after another because they share the render tally.
  const results = [
    await measure('daily plan, fasting', at(15, 9), dailyPlan()),
    // 09:30 → 10:30 crosses the 10:00 switch from fasting to eating.
    await measure('weekly plan, across a phase switch', at(15, 9, 28), weeklyPlan()),
    await measure('daily plan, fasting, controller alone (no observers)', at(15, 9), dailyPlan(), false),
  ];
  // bench/tick.ts names this variable when it starts the run; when it is unset or empty, the JSON
  // goes to standard output.
  const out = process.env.BENCH_TICK_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(results, null, 2));
  else process.stdout.write(JSON.stringify(results, null, 2) + '\n');
  // The last scenario mounts nothing, so only the first two must show renders.
  for (const r of results.slice(0, 2)) expect(r.rendersPerTick).toBeGreaterThan(0);
}, 120_000);
