import type { UserEntity } from '@/features/auth/domain/entities/user_entity';

/** What the "Combustible Preferido" row says for `user` with the fuel types loaded so far. */
export function preferredFuelText(
  user: UserEntity | null,
  fuelTypes: readonly { readonly id: number; readonly name: string }[],
): string {
  const id = user?.preferredFuelTypeId ?? null;
  if (id === null) return 'Selecciona tu combustible';
  if (fuelTypes.length === 0) return 'Cargando...';
  return fuelTypes.find((fuel) => fuel.id === id)?.name ?? 'Personalizado';
}
