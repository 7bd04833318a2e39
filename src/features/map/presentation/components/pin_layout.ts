/** A station placed on the screen, in container pixels; `price` null when it lacks the fuel. */
export interface PlacedStation {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly price: number | null;
}

/** What is drawn at one place: a single station, or a count of stations near each other. */
export interface PinGroup {
  readonly key: string;
  readonly members: readonly PlacedStation[];
  /** The member with the lowest price (the first member when none has one); the pin sits on it. */
  readonly cheapest: PlacedStation;
}

export interface CellSize {
  readonly width: number;
  readonly height: number;
}

const byPrice = (a: PlacedStation, b: PlacedStation) =>
  (a.price ?? Infinity) - (b.price ?? Infinity) || a.id - b.id;

/**
 * Pins never cover each other: stations are taken cheapest first, and one gets its own pin when
 * that pin would not overlap a pin already placed (`cell` is a pin's size); otherwise it joins
 * the nearest pin it would overlap, which then shows a count. Once `maxPins` are placed, every
 * other station joins its nearest pin. Cheapest group first.
 */
export function groupPins(
  stations: readonly PlacedStation[],
  cell: CellSize,
  maxPins: number,
): PinGroup[] {
  const { width, height } = cell;
  const placed: { cheapest: PlacedStation; members: PlacedStation[] }[] = [];
  // Placed pins by grid cell of one pin's size: a new pin can only overlap those around its cell.
  // A cell is keyed by a number: the layout runs at every pan, and strings cost it most of its time.
  const grid = new Map<number, number[]>();

  for (const station of [...stations].sort(byPrice)) {
    const cx = Math.floor(station.x / width);
    const cy = Math.floor(station.y / height);
    let nearest = -1;
    let nearestDistance = Infinity;
    for (let gx = cx - 1; gx <= cx + 1; gx++) {
      for (let gy = cy - 1; gy <= cy + 1; gy++) {
        const inCell = grid.get(cellKey(gx, gy));
        if (!inCell) continue;
        for (const index of inCell) {
          const other = placed[index]!.cheapest;
          const dx = Math.abs(other.x - station.x);
          const dy = Math.abs(other.y - station.y);
          if (dx >= width || dy >= height) continue;
          const distance = dx * dx + dy * dy;
          if (distance < nearestDistance) {
            nearest = index;
            nearestDistance = distance;
          }
        }
      }
    }
    if (nearest < 0 && placed.length >= maxPins) nearest = nearestOf(placed, station);
    if (nearest >= 0) {
      placed[nearest]!.members.push(station);
      continue;
    }
    const key = cellKey(cx, cy);
    const inCell = grid.get(key);
    if (inCell) inCell.push(placed.length);
    else grid.set(key, [placed.length]);
    placed.push({ cheapest: station, members: [station] });
  }
  return placed.map(({ cheapest, members }) => ({ key: `p${cheapest.id}`, cheapest, members }));
}

/** Distinct for every cell within a million cells of the origin, far beyond any screen. */
function cellKey(x: number, y: number): number {
  return x * 2_097_152 + y;
}

function nearestOf(placed: readonly { cheapest: PlacedStation }[], station: PlacedStation): number {
  let nearest = -1;
  let best = Infinity;
  placed.forEach(({ cheapest }, index) => {
    const distance = (cheapest.x - station.x) ** 2 + (cheapest.y - station.y) ** 2;
    if (distance < best) {
      best = distance;
      nearest = index;
    }
  });
  return nearest;
}
