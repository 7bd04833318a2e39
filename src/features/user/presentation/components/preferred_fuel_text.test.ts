import { UserEntity } from '@/features/auth/domain/entities/user_entity';
import { preferredFuelText } from './preferred_fuel_text';

const user = (preferredFuelTypeId: number | null) =>
  new UserEntity('u1', 'ana@example.com', 'Ana', preferredFuelTypeId, null);

const fuels = [
  { id: 0, name: 'Gasolina 98 E5' },
  { id: 4, name: 'Gasóleo A' },
  { id: 4, name: 'Gasóleo A+' },
];

describe('preferredFuelText', () => {
  it.each([
    ['a guest', null, fuels, 'Selecciona tu combustible'],
    ['a user without a preferred fuel', user(null), fuels, 'Selecciona tu combustible'],
    ['a preferred fuel before the list has loaded', user(4), [], 'Cargando...'],
    ['a preferred fuel in the list (first match)', user(4), fuels, 'Gasóleo A'],
    ['fuel id 0 when the list carries it', user(0), fuels, 'Gasolina 98 E5'],
    ['a preferred fuel missing from the list', user(9), fuels, 'Personalizado'],
  ])('%s', (_case, who, list, text) => {
    expect(preferredFuelText(who, list)).toBe(text);
  });
});
