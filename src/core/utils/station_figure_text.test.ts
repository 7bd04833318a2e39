import { distanceText, priceText } from './station_figure_text';

describe('station figures as text', () => {
  it.each([
    [0, '0 m'],
    [0.35, '350 m'],
    [0.9994, '999 m'],
    [1, '1.0 km'],
    [2.25, '2.3 km'],
    [12.04, '12.0 km'],
  ])('%d km is written %s', (km, expected) => {
    expect(distanceText(km)).toBe(expected);
  });

  it.each([
    [1.459, '1.459€'],
    [1.5, '1.500€'],
    [1.0005, '1.001€'],
  ])('%d € is written %s', (euros, expected) => {
    expect(priceText(euros)).toBe(expected);
  });
});
