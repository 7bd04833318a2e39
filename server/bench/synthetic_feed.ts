import { generateSeed } from '../seed/generate_seed.ts';
import { fuelProducts } from '../stores/fuel_products.ts';
import { madridOffsetHours } from '../import/madrid_time.ts';

const priceKeys = fuelProducts.map((fuel) => [fuel.id, `Precio ${fuel.feedKey}`] as const);

const comma = (value: number, decimals: number) => value.toFixed(decimals).replace('.', ',');

/** `dd/mm/yyyy hh:mm:ss` in Madrid time, as the feed writes its `Fecha`. */
export function feedDate(ms: number): string {
  const local = new Date(ms + madridOffsetHours(ms) * 3_600_000).toISOString();
  const [date, time] = [local.slice(0, 10), local.slice(11, 19)];
  const [year, month, day] = date.split('-');
  return `${day}/${month}/${year} ${time}`;
}

/**
 * A national file in the feed's exact format, built from the synthetic seed (every record
 * carries every price key, empty where not sold). `priceShift` moves one price in that many
 * stations, so that successive files differ like successive downloads.
 */
export function syntheticFeed(options: {
  stations: number;
  takenAt: number;
  priceShift?: { every: number; by: number };
}): string {
  const stations = generateSeed({
    stations: options.stations,
    referenceTime: new Date(options.takenAt),
  });
  const records = stations.map((station, index) => {
    const [street, ...rest] = station.address.split(', ');
    const town = rest.at(-1) ?? '';
    const prices = new Map(station.prices.map((price) => [price.fuelTypeId, price.price]));
    const shift = options.priceShift;
    const record: Record<string, string> = {
      'C.P.': String(10_000 + (index % 40_000)).padStart(5, '0'),
      Dirección: [street, ...rest.slice(0, -1)].join(', ').toUpperCase(),
      Horario: station.openingHours,
      Latitud: comma(station.latitude, 6),
      Localidad: town.toUpperCase(),
      'Longitud (WGS84)': comma(station.longitude, 6),
      Margen: 'D',
      Municipio: town,
    };
    let shifted = false;
    for (const [id, key] of priceKeys) {
      let price = prices.get(id);
      if (price !== undefined && shift && !shifted && index % shift.every === 0) {
        price += shift.by;
        shifted = true;
      }
      record[key] = price === undefined ? '' : comma(price, 3);
    }
    const canary = station.latitude < 30;
    Object.assign(record, {
      Provincia: canary ? 'PALMAS (LAS)' : 'MADRID',
      Remisión: 'dm',
      Rótulo: station.brandName.toUpperCase(),
      'Tipo Venta': 'P',
      '% BioEtanol': '0,0',
      '% Éster metílico': '0,0',
      IDEESS: station.externalId,
      IDMunicipio: String(1000 + (index % 3250)),
      IDProvincia: canary ? '35' : '28',
      IDCCAA: canary ? '05' : '13',
    });
    return record;
  });
  return JSON.stringify({
    Fecha: feedDate(options.takenAt),
    ListaEESSPrecio: records,
    Nota: 'Archivo de todos los productos en todas las estaciones de servicio. La actualización de precios se realiza cada media hora, con los precios en vigor en ese momento.',
    ResultadoConsulta: 'OK',
  });
}
