import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RecordingNavigator } from '@/test/screen_harness';
import { AppBackButton } from './back_button';
import { AppNavigatorContext } from './use_app_navigator';

function renderBack(canGoBack: boolean, fallback?: '/home') {
  const navigator = new RecordingNavigator();
  navigator.canGoBack = canGoBack;
  render(
    <AppNavigatorContext.Provider value={navigator}>
      <AppBackButton fallback={fallback} />
    </AppNavigatorContext.Provider>,
  );
  return navigator;
}

describe('AppBackButton', () => {
  it.each([
    { canGoBack: true, fallback: undefined, calls: ['back'] },
    { canGoBack: true, fallback: '/home' as const, calls: ['back'] },
    { canGoBack: false, fallback: '/home' as const, calls: ['go /home'] },
  ])('below: $canGoBack, fallback: $fallback → $calls', async ({ canGoBack, fallback, calls }) => {
    const navigator = renderBack(canGoBack, fallback);
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(navigator.calls).toEqual(calls);
  });

  it('is absent with nothing below and no fallback', () => {
    renderBack(false);
    expect(screen.queryByRole('button', { name: 'Atrás' })).not.toBeInTheDocument();
  });
});
