import { DirectionsIcon } from '@/core/ui/atoms/kit_icons';
import { UiUtils } from '@/core/utils/ui_utils';
import './directions_button.css';

/**
 * A station's way to the map app. The tooltip is drawn by CSS alone (hover, keyboard focus, a
 * long press), so the button carries no element of its own for it.
 */
export function DirectionsButton({ latitude, longitude }: { latitude: number; longitude: number }) {
  return (
    <button
      type="button"
      className="vl-directions-button"
      aria-label="Cómo llegar"
      onClick={() => {
        // Not waited for; a launcher that fails leaves the user where they are, as no map opens.
        UiUtils.openNavigationMap(latitude, longitude).catch(() => {});
      }}
    >
      <DirectionsIcon style={{ fontSize: 20 }} aria-hidden />
    </button>
  );
}
