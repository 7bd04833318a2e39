/** The backend answered and said no (over the cap, station unknown): sending again will not help. */
export class FavoriteRefusedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FavoriteRefusedException';
  }
}
