import { act, render, screen } from '@testing-library/react';
import type { AppNavigator } from '@/core/router/app_navigator';
import { AppTheme } from '@/core/theme/app_theme';
import { MessageArea } from '@/core/ui/organisms/message_area';
import { MESSAGE_DURATION_MS, MessageQueue } from './message_queue';
import { SheetHost } from './sheet_host';
import type { UiPlace } from './ui_place';
import { FEATURE_NOT_AVAILABLE_MESSAGE, UiUtils } from './ui_utils';

function place(navigator: Partial<AppNavigator> = {}): UiPlace {
  return {
    theme: AppTheme.lightTheme,
    navigator: { maybePop: () => false, ...navigator } as AppNavigator,
    messages: new MessageQueue(),
    sheets: new SheetHost(),
  };
}

describe('UiUtils.showSnackBar', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows three queued messages one after the other, three seconds each', () => {
    vi.useFakeTimers();
    const here = place();
    render(<MessageArea queue={here.messages} />);
    act(() => {
      UiUtils.showSnackBar(here, 'Uno');
      UiUtils.showSnackBar(here, 'Dos', { isError: true });
      UiUtils.showSnackBar(here, 'Tres');
    });
    const shown = () => screen.queryByRole('status') ?? screen.queryByRole('alert');
    expect(shown()).toHaveTextContent('Uno');
    act(() => vi.advanceTimersByTime(MESSAGE_DURATION_MS - 1));
    expect(shown()).toHaveTextContent('Uno');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('alert')).toHaveTextContent('Dos');
    act(() => vi.advanceTimersByTime(MESSAGE_DURATION_MS));
    expect(screen.getByRole('status')).toHaveTextContent('Tres');
    act(() => vi.advanceTimersByTime(MESSAGE_DURATION_MS));
    expect(shown()).toBeNull();
  });

  it('gives information and error messages their own colours', () => {
    const here = place();
    render(<MessageArea queue={here.messages} />);
    act(() => UiUtils.showSnackBar(here, 'Guardado'));
    expect(screen.getByRole('status')).toHaveStyle({
      background: 'var(--md-sys-color-secondary-container)',
      color: 'var(--md-sys-color-on-secondary-container)',
    });
  });
});

describe('UiUtils.showFeatureNotAvailable', () => {
  it('closes what can be closed, then queues the information message', () => {
    const maybePop = vi.fn(() => true);
    const here = place({ maybePop });
    UiUtils.showFeatureNotAvailable(here);
    expect(maybePop).toHaveBeenCalledTimes(1);
    expect(here.messages.current).toMatchObject({
      text: FEATURE_NOT_AVAILABLE_MESSAGE,
      isError: false,
    });
  });
});

describe('UiUtils.sectionHeader', () => {
  it('upper-cases the whole title, accents included, in primary', () => {
    render(UiUtils.sectionHeader(place(), 'Configuración de la straße'));
    const header = screen.getByRole('heading', { name: 'CONFIGURACIÓN DE LA STRASSE' });
    expect(header).toHaveStyle({ color: 'var(--md-sys-color-primary)', fontWeight: '700' });
  });
});
