import { lazy, Suspense, useState, useSyncExternalStore } from 'react';
import type { AppNavigator } from '@/core/router/app_navigator';
import type { UiServices } from './ui_place';

const MessageArea = lazy(() =>
  import('@/core/ui/organisms/message_area').then((m) => ({ default: m.MessageArea })),
);
const ModalSheetLayer = lazy(() =>
  import('@/core/ui/organisms/modal_sheet_layer').then((m) => ({ default: m.ModalSheetLayer })),
);

/**
 * The app-wide message area and sheet layer, above all screens. Their views are downloaded
 * with the first message or sheet, so the first screen does not carry them.
 */
export function UiOverlayHosts({
  services,
  navigator,
  screens,
}: {
  services: UiServices;
  navigator: AppNavigator;
  screens: () => HTMLElement | null;
}) {
  const hasMessage = useSyncExternalStore(
    (onChange) => services.messages.subscribe(onChange),
    () => services.messages.current !== null,
  );
  const hasSheet = useSyncExternalStore(
    (onChange) => services.sheets.subscribe(onChange),
    () => services.sheets.sheets.length > 0,
  );
  // Once needed, a view stays mounted, so later messages and sheets appear without a wait.
  const [messagesUsed, setMessagesUsed] = useState(false);
  const [sheetsUsed, setSheetsUsed] = useState(false);
  if (hasMessage && !messagesUsed) setMessagesUsed(true);
  if (hasSheet && !sheetsUsed) setSheetsUsed(true);
  return (
    <>
      {sheetsUsed && (
        <Suspense fallback={null}>
          <ModalSheetLayer host={services.sheets} navigator={navigator} screens={screens} />
        </Suspense>
      )}
      {messagesUsed && (
        <Suspense fallback={null}>
          <MessageArea queue={services.messages} />
        </Suspense>
      )}
    </>
  );
}
