import {
  createElement,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import type { AppNavigator } from '@/core/router/app_navigator';
import type { UiServices } from './ui_place';

const loadMessageArea = () => import('@/core/ui/organisms/message_area').then((m) => m.MessageArea);
const loadModalSheetLayer = () =>
  import('@/core/ui/organisms/modal_sheet_layer').then((m) => m.ModalSheetLayer);

/**
 * The app-wide message area and sheet layer, above all screens. Their views are downloaded
 * with the first message or sheet, so the first screen does not carry them. A download that
 * fails (no connection) leaves the app as it is: the message goes by unseen, the sheet is
 * dropped, and the next message or sheet tries again.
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
  const message = useSyncExternalStore(
    (onChange) => services.messages.subscribe(onChange),
    () => services.messages.current,
  );
  const sheets = useSyncExternalStore(
    (onChange) => services.sheets.subscribe(onChange),
    () => services.sheets.sheets,
  );
  const MessageArea = useViewOnDemand(loadMessageArea, message);
  const ModalSheetLayer = useViewOnDemand(
    loadModalSheetLayer,
    sheets.length > 0 ? sheets : null,
    () => {
      for (const sheet of services.sheets.sheets) services.sheets.remove(sheet.id);
    },
  );
  // Each view is the one loaded module's component, kept in state: its identity never changes.
  return (
    <>
      {ModalSheetLayer &&
        createElement(ModalSheetLayer, { host: services.sheets, navigator, screens })}
      {MessageArea && createElement(MessageArea, { queue: services.messages })}
    </>
  );
}

/**
 * A view downloaded the first time `need` is set, and kept from then on. After a failed
 * download, `onFailed` runs and the next different `need` tries again.
 */
function useViewOnDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  need: unknown,
  onFailed: () => void = () => {},
): ComponentType<P> | null {
  const [view, setView] = useState<ComponentType<P> | null>(null);
  const [failedFor, setFailedFor] = useState<unknown>(null);
  const loading = useRef(false);
  const latestOnFailed = useRef(onFailed);
  useEffect(() => {
    latestOnFailed.current = onFailed;
  });
  useEffect(() => {
    if (view || need === null || need === failedFor || loading.current) return;
    loading.current = true;
    load().then(
      (loaded) => {
        loading.current = false;
        setView(() => loaded);
      },
      () => {
        loading.current = false;
        setFailedFor(need);
        latestOnFailed.current();
      },
    );
  }, [view, need, failedFor, load]);
  return view;
}
