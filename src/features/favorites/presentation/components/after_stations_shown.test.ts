/*
 * Drives afterStationsShown with a scripted bloc through its three ways out: the search is
 * answered, none is running, or the limit passes. Real timers are used, so the checks measure
 * elapsed time.
 */
import { describe, expect, it } from 'vitest';
import {
  StationsError,
  StationsLoading,
} from '@/features/gas_stations/presentation/state/stations_state';
import { ScriptedStationsBloc } from '@/test/scripted_stations_bloc';
import { afterStationsShown } from './after_stations_shown';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A promise cannot be asked whether it has settled, so this flag, set on resolution, lets a test
 * assert that it is still pending.
 */
function watch(promise: Promise<void>) {
  const seen = { resolved: false };
  void promise.then(() => (seen.resolved = true));
  return seen;
}

describe('waiting for the stations on screen', () => {
  it('waits while a search is under way, and goes once its answer has been drawn', async () => {
    const stations = new ScriptedStationsBloc();
    stations.show(new StationsLoading());
    const wait = watch(afterStationsShown(stations));

    await pause(60);
    expect(wait.resolved).toBe(false);
    stations.show(new StationsError('Sin conexión'));
    await expect.poll(() => wait.resolved).toBe(true);
  });

  it('does not wait when no search is under way, nor longer than its limit for one that hangs', async () => {
    const idle = new ScriptedStationsBloc();
    await afterStationsShown(idle);

    const hanging = new ScriptedStationsBloc();
    hanging.show(new StationsLoading());
    const started = performance.now();
    await afterStationsShown(hanging, 80);
    // The 5 ms under the limit of 80 leave room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(75);
  });
});
