import type { ScreenMark } from './lib/page_probe.ts';

/** The welcome screen is shown once its last item, the registration link, is on screen. */
export const WELCOME_MARK: ScreenMark = { name: 'welcome', text: 'Crea una cuenta aquí' };

/** A station card is shown once its directions button is. */
export const STATION_CARD_MARK: ScreenMark = {
  name: 'station card',
  selector: '[aria-label="Cómo llegar"], [title="Cómo llegar"]',
};
