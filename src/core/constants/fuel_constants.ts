/** The built-in list of fuels offered as shortcuts in the fuel picker. */
export const FuelConstants = Object.freeze({
  commonFuelNames: Object.freeze(['Gasolina 95 E5', 'Gasóleo A', 'GLP', 'GNC'] as const),

  /**
   * The fuels of `fuelTypes` whose name is exactly one of the common names, in the order of
   * `fuelTypes`; records sharing a name are all kept.
   */
  getCommonFuels<T extends { readonly name: string }>(fuelTypes: readonly T[]): T[] {
    const common: readonly string[] = FuelConstants.commonFuelNames;
    return fuelTypes.filter((fuel) => common.includes(fuel.name));
  },
});
