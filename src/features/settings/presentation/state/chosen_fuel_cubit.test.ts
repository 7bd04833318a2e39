/*
 * Checks how a guest's pick, the profile's fuel and a pick over it take turns, by comparing the
 * whole sequence of emitted states. Storage is in memory, and handing the same preferences to a
 * second setup stands for a restart of the app.
 */
import { ChosenFuel } from '@/features/settings/domain/entities/chosen_fuel';
import { MemoryPreferences } from '@/test/memory_preferences';
import { settingsCubitOn } from '@/test/station_list_holders';
import { ChosenFuelCubit } from './chosen_fuel_cubit';

function setUp(preferences = new MemoryPreferences()) {
  const settings = settingsCubitOn(preferences);
  const cubit = new ChosenFuelCubit(settings);
  const states: ChosenFuel[] = [];
  // The list holds what is emitted after construction; the starting state is checked through
  // cubit.state.
  cubit.subscribe((state) => states.push(state));
  return { cubit, settings, preferences, states };
}

describe('ChosenFuelCubit', () => {
  it('remembers a guest pick on the device, and a new run starts with it', () => {
    const { cubit, preferences, states } = setUp();
    expect(cubit.state).toEqual(ChosenFuel.none);
    cubit.choose(4);
    cubit.choose(null);
    cubit.choose(1);
    expect(states).toEqual([
      new ChosenFuel(4, 'device'),
      ChosenFuel.none,
      new ChosenFuel(1, 'device'),
    ]);
    expect(setUp(preferences).cubit.state).toEqual(new ChosenFuel(1, 'device'));
  });

  it('puts the profile fuel first; a pick over it holds until the profile fuel changes', () => {
    const { cubit, preferences, states } = setUp();
    cubit.choose(1);
    let profile: number | null = 4;
    let notify = () => {};
    // Handing over the callback lets the test change profile first and then announce it, the order
    // in which the cubit must see them.
    cubit.followProfileFuel(
      () => profile,
      (onChange) => (notify = onChange),
    );
    cubit.choose(3);
    profile = 5;
    notify();
    // Without a profile fuel the device's fuel counts again: 1, not the 3 picked over the profile.
    profile = null;
    notify();
    expect(states).toEqual([
      new ChosenFuel(1, 'device'),
      new ChosenFuel(4, 'profile'),
      new ChosenFuel(3, 'device'),
      new ChosenFuel(5, 'profile'),
      new ChosenFuel(1, 'device'),
    ]);
    // The pick over the profile fuel was not stored as the device's fuel.
    expect(preferences.getString('guest_fuel_id')).toBe('1');
  });
});
