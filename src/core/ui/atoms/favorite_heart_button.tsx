import { FavoriteBorderIcon, FavoriteIcon } from './kit_icons';
import './state_layer.css';
import './favorite_heart_button.css';

export interface FavoriteHeartButtonProps {
  readonly pressed: boolean;
  readonly onToggle: () => void;
}

/**
 * The heart of a station: a toggle, filled in the error colour while the station is marked. Its
 * icons carry no component-library styling: every card of a long list mounts one.
 */
export function FavoriteHeartButton({ pressed, onToggle }: FavoriteHeartButtonProps) {
  const Icon = pressed ? FavoriteIcon : FavoriteBorderIcon;
  return (
    <button
      type="button"
      className="vl-heart-button vl-state-layer"
      aria-pressed={pressed}
      aria-label={pressed ? 'Quitar de favoritos' : 'Añadir a favoritos'}
      onClick={onToggle}
    >
      <Icon style={{ fontSize: 22 }} aria-hidden />
    </button>
  );
}
