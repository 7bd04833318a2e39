import { describe, expect, it } from 'vitest';
import { naturalCase } from './natural_case.ts';

describe('naturalCase', () => {
  it.each([
    ['AVENIDA DE LA LIBERTAD, 185', 'Avenida de la Libertad, 185'],
    ['CARRETERA N-340 KM 12,5', 'Carretera N-340 Km 12,5'],
    ['AUTOVÍA A-6, SALIDA 18', 'Autovía A-6, Salida 18'],
    ['EL CORTE INGLÉS', 'El Corte Inglés'],
    ['CALLE DE ALFONSO XIII, 1', 'Calle de Alfonso XIII, 1'],
    ["CARRER DE L'ARAGÓ, 300", "Carrer de l'Aragó, 300"],
    ["L'HOSPITALET DE LLOBREGAT", "L'Hospitalet de Llobregat"],
    ["CALLE DE O'DONNELL, 48", "Calle de O'Donnell, 48"],
    ['E.S. SAN ISIDRO S.L.', 'E.S. San Isidro S.L.'],
    ['BP', 'BP'],
    ['CAMINO DE LOS OLIVOS, S/N', 'Camino de los Olivos, s/n'],
    ['CASTILLA-LA MANCHA', 'Castilla-La Mancha'],
    ['  CALLE   MAYOR ', 'Calle Mayor'],
    ['Avenida de Europa', 'Avenida de Europa'],
  ])('%s → %s', (text, expected) => {
    expect(naturalCase(text)).toBe(expected);
  });
});
