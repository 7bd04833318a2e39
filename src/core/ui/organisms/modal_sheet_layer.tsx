import { useEffect, useSyncExternalStore } from 'react';
import type { AppNavigator } from '@/core/router/app_navigator';
import { MuiThemeScope } from '@/core/theme/mui_theme_scope';
import type { SheetHost } from '@/core/utils/sheet_host';
import { CustomModalSheet } from './custom_modal_sheet';

/**
 * Draws the open sheets above the screens. While one is open, the screens below are inert, so
 * focus and screen readers stay in the sheet. Sheet contents may use the component library.
 */
export function ModalSheetLayer({
  host,
  navigator,
  screens,
}: {
  host: SheetHost;
  navigator: AppNavigator;
  /** The element holding the screens, made inert while a sheet is open. */
  screens: () => HTMLElement | null;
}) {
  const sheets = useSyncExternalStore(
    (onChange) => host.subscribe(onChange),
    () => host.sheets,
  );
  const open = sheets.length > 0;
  useEffect(() => {
    const element = screens();
    if (!element || !open) return;
    element.inert = true;
    return () => {
      element.inert = false;
    };
  }, [open, screens]);
  return (
    <MuiThemeScope>
      {sheets.map((sheet) => (
        <CustomModalSheet
          key={sheet.id}
          title={sheet.title}
          subtitle={sheet.subtitle}
          content={sheet.content}
          navigator={navigator}
          onClosed={() => host.remove(sheet.id)}
        />
      ))}
    </MuiThemeScope>
  );
}
