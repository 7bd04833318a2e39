import './card_surface.css';

/** The class of a station's card surface: padding, outline, rounded corners, stacked content. */
export const CARD_SURFACE_CLASS = 'vl-card-surface';
