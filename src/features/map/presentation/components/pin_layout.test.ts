import { groupPins, type PlacedStation } from './pin_layout';

const cell = { width: 80, height: 30 };
const at = (id: number, x: number, y: number, price: number | null = 1.4): PlacedStation => ({
  id,
  x,
  y,
  price,
});
const layout = (stations: PlacedStation[], maxPins = 200) =>
  groupPins(stations, cell, maxPins).map((g) => [g.cheapest.id, ...g.members.map((m) => m.id)]);

describe('groupPins', () => {
  it.each([
    {
      case: 'stations a pin apart each keep their own pin',
      stations: [at(1, 0, 0), at(2, 80, 0), at(3, 0, 30)],
      expected: [
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    },
    {
      case: 'an overlapping station joins the pin, which stays on the cheapest',
      stations: [at(1, 0, 0, 1.5), at(2, 40, 10, 1.3)],
      expected: [[2, 2, 1]],
    },
    {
      case: 'cheapest first: a dear station does not push a cheap one off the map',
      stations: [at(1, 50, 0, 1.6), at(2, 0, 0, 1.2), at(3, 100, 0, 1.3)],
      expected: [
        [2, 2, 1],
        [3, 3],
      ],
    },
    {
      case: 'a station overlapping two pins joins the nearer',
      stations: [at(1, 0, 0, 1.1), at(2, 100, 0, 1.2), at(3, 70, 0, 1.3)],
      expected: [
        [1, 1],
        [2, 2, 3],
      ],
    },
    {
      case: 'stations without the fuel come after every priced one',
      stations: [at(1, 0, 0, null), at(2, 10, 0, 1.9)],
      expected: [[2, 2, 1]],
    },
    {
      case: 'across cell borders: neighbours in adjacent cells still overlap',
      stations: [at(1, 79, 29, 1.1), at(2, 81, 31, 1.2)],
      expected: [[1, 1, 2]],
    },
    {
      case: 'beyond the screen’s top left corner: neighbours across zero still overlap',
      stations: [at(1, -5, -5, 1.1), at(2, 5, 5, 1.2), at(3, -85, 0, 1.3), at(4, 0, -36, 1.4)],
      expected: [
        [1, 1, 2],
        [3, 3],
        [4, 4],
      ],
    },
  ])('$case', ({ stations, expected }) => {
    expect(layout(stations)).toEqual(expected);
  });

  it('never draws more than the most pins: the rest join their nearest pin', () => {
    const spread = Array.from({ length: 500 }, (_, i) =>
      at(i + 1, (i % 25) * 100, Math.floor(i / 25) * 40, 1 + i / 1000),
    );
    const groups = groupPins(spread, cell, 200);
    expect(groups).toHaveLength(200);
    expect(groups.reduce((n, g) => n + g.members.length, 0)).toBe(500);
    // The 200 cheapest have the pins.
    expect(groups.map((g) => g.cheapest.id).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 200 }, (_, i) => i + 1),
    );
  });

  it('places no two pins over each other among many random stations', () => {
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const stations = Array.from({ length: 300 }, (_, i) =>
      at(i, random() * 390, random() * 780, 1.2 + random() / 3),
    );
    const pins = groupPins(stations, cell, 200).map((g) => g.cheapest);
    for (const a of pins) {
      for (const b of pins) {
        if (a === b) continue;
        expect(Math.abs(a.x - b.x) >= cell.width || Math.abs(a.y - b.y) >= cell.height).toBe(true);
      }
    }
  });
});
