import { render } from '@testing-library/react';
import { GuardPasses } from '@/core/router/guard_passes';
import { BlocProvider, provide } from '@/core/state/bloc_provider';
import { ScriptedStationsBloc } from '@/test/scripted_stations_bloc';
import { fetchNearbyStationsAtDevice } from './stations_event';
import { StationsLoading } from './stations_state';
import { useFirstSearchOnHome } from './use_first_search_on_home';
import { keys } from '@/injection_container';

function Probe({ passes }: { passes: GuardPasses }) {
  useFirstSearchOnHome(passes);
  return null;
}

describe('useFirstSearchOnHome', () => {
  it('searches when home is let through, also before it listened, and only from the start state', () => {
    const stations = new ScriptedStationsBloc();
    const passes = new GuardPasses();
    passes.pass('/home');
    render(
      <BlocProvider providers={[provide(keys.stationsBloc, () => stations)]}>
        <Probe passes={passes} />
      </BlocProvider>,
    );
    expect(stations.events).toEqual([fetchNearbyStationsAtDevice]);

    passes.pass('/welcome');
    stations.show(new StationsLoading());
    passes.pass('/home');
    expect(stations.events).toEqual([fetchNearbyStationsAtDevice]);
  });
});
