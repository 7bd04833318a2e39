import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { estimatedCardHeight, type CardBox } from './station_card_height';
import type { StationCardModel } from './station_card_model';

/**
 * What each row of the list draws and the height it is placed at before it is drawn, kept by
 * row from one draw to the next: a list grown by a page builds and estimates its new rows alone.
 * Held in arrays rather than in weak maps keyed by station or model: a garbage collection walks
 * every entry of a weak map in its pause, and a long list holds thousands.
 */
export class StationRowModels {
  private _stations: readonly StationEntity[] = [];
  private _modelOf: ((station: StationEntity) => StationCardModel) | null = null;
  private _models: readonly StationCardModel[] = [];
  private _heights: number[] = [];
  private _box: CardBox | null = null;

  /** The models of `stations`; those of stations the last list began with are kept. */
  modelsOf(
    stations: readonly StationEntity[],
    modelOf: (station: StationEntity) => StationCardModel,
  ): readonly StationCardModel[] {
    if (stations === this._stations && modelOf === this._modelOf) return this._models;
    const kept = modelOf === this._modelOf ? _sharedStart(this._stations, stations) : 0;
    const models = this._models.slice(0, kept);
    for (let i = kept; i < stations.length; i++) models.push(modelOf(stations[i]!));
    this._heights.length = Math.min(this._heights.length, kept);
    this._stations = stations;
    this._modelOf = modelOf;
    this._models = models;
    return models;
  }

  /** The estimated height of row `index` of the latest models in `box`; undefined past them. */
  heightOf(index: number, box: CardBox): number | undefined {
    const model = this._models[index];
    if (!model) return undefined;
    if (this._box?.remPx !== box.remPx || this._box.widthPx !== box.widthPx) {
      this._box = box;
      this._heights = [];
    }
    let height = this._heights[index];
    if (height === undefined) {
      height = estimatedCardHeight(model, box);
      this._heights[index] = height;
    }
    return height;
  }
}

/** How many leading items the two lists share. */
function _sharedStart<T>(a: readonly T[], b: readonly T[]): number {
  const length = Math.min(a.length, b.length);
  let i = 0;
  while (i < length && a[i] === b[i]) i++;
  return i;
}
