import { createContext, useContext, useMemo } from 'react';
import type { AppNavigator } from '@/core/router/app_navigator';
import { AppNavigatorContext } from '@/core/router/use_app_navigator';
import type { AppThemeData } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/app_theme_context';
import type { MessageQueue } from './message_queue';
import type { SheetHost } from './sheet_host';

/**
 * A place in the view hierarchy, as `UiUtils` needs it: the theme in use there, the app-wide
 * message area, the sheet layer and the navigator. A view obtains its place with `useUiPlace()`
 * during render and hands it to `UiUtils` from its event handlers, e.g.
 * `const place = useUiPlace(); … onClick={() => UiUtils.showSnackBar(place, 'Hecho')}`.
 */
export interface UiPlace {
  readonly theme: AppThemeData;
  readonly navigator: AppNavigator;
  readonly messages: MessageQueue;
  readonly sheets: SheetHost;
}

/** The app-wide message queue and sheet layer, provided by the root. */
export interface UiServices {
  readonly messages: MessageQueue;
  readonly sheets: SheetHost;
}

export const UiServicesContext = createContext<UiServices | null>(null);

export function useUiPlace(): UiPlace {
  const theme = useAppTheme();
  const navigator = useContext(AppNavigatorContext);
  const services = useContext(UiServicesContext);
  if (!navigator || !services) throw new Error('useUiPlace needs the app root above it');
  return useMemo(
    () => ({ theme, navigator, messages: services.messages, sheets: services.sheets }),
    [theme, navigator, services],
  );
}
