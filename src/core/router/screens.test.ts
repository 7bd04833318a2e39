import type { AppNavigator } from './app_navigator';
import { SCREENS, type AppLocation, type Screen } from './screens';

describe('the screen table', () => {
  it.each(Object.entries(SCREENS))(
    '%s: its module exports the page it names',
    async (_, screen: Screen) => {
      const module = await screen.load();
      expect(module[screen.name]).toBeTypeOf('function');
    },
    // Importing a whole screen with its component library is slow on a busy machine.
    30_000,
  );

  it('lets screens navigate only to the paths of the table', () => {
    expectTypeOf<AppNavigator['go']>().parameter(0).toEqualTypeOf<AppLocation>();
    expectTypeOf<'/home'>().toExtend<AppLocation>();
    expectTypeOf<'/home?tab=profile'>().toExtend<AppLocation>();
    expectTypeOf<'/hom'>().not.toExtend<AppLocation>();
    expectTypeOf<string>().not.toExtend<AppLocation>();
  });
});
