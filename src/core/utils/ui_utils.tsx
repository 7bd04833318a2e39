import type { ReactElement, ReactNode } from 'react';
import { roleColor } from '@/core/theme/color_css';
import { buildSettings } from '@/core/config/build_settings';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { boundUrlLauncher, openNavigationMap } from './navigation_map';
import type { MessageAction } from './message_queue';
import type { UiPlace } from './ui_place';

export const FEATURE_NOT_AVAILABLE_MESSAGE =
  'Esta funcionalidad estará disponible en la versión 1.1.0';

/**
 * Shared interface operations. Each takes the `place` it is called from (see `useUiPlace`),
 * which supplies the theme, the message area and the navigator.
 */
export const UiUtils = {
  /** A section heading: the title in capitals, 14, bold, in primary. */
  sectionHeader(_place: UiPlace, title: string): ReactElement {
    return (
      <BrandText
        as="h2"
        text={title.toUpperCase()}
        fontSize={14}
        fontWeight={700}
        color={roleColor('primary')}
      />
    );
  },

  /** Opens a modal bottom sheet and returns at once; its outcome is not reported. */
  showCustomModal(
    place: UiPlace,
    title: string,
    content: ReactNode,
    options: { subtitle?: string } = {},
  ): void {
    place.sheets.open(title, content, options.subtitle);
  },

  /** Closes what can be closed here (an open drawer or sheet, or the top screen), then says so. */
  showFeatureNotAvailable(place: UiPlace): void {
    place.navigator.maybePop();
    UiUtils.showSnackBar(place, FEATURE_NOT_AVAILABLE_MESSAGE);
  },

  /**
   * Queues a floating message in the app-wide message area (3 seconds on screen; one with an
   * `action` button stays 6 seconds).
   */
  showSnackBar(
    place: UiPlace,
    message: string,
    options: { isError?: boolean; action?: MessageAction } = {},
  ): void {
    place.messages.enqueue(message, options.isError ?? false, options.action ?? null);
  },

  /**
   * Asks the map application for driving directions to the position, else opens the web map
   * search for it; completes once asked, or once nothing can open either.
   */
  openNavigationMap(latitude: number, longitude: number): Promise<void> {
    return openNavigationMap(boundUrlLauncher(), buildSettings.mapsWebHost, latitude, longitude);
  },
};
