/**
 * The fuels offered for the search text: every fuel whose lower-cased name contains the
 * lower-cased text, in list order. The text is used as typed (not trimmed; accents count).
 */
export function fuelSuggestions<T extends { readonly name: string }>(
  fuelTypes: readonly T[],
  text: string,
): T[] {
  if (text === '') return [];
  const needle = text.toLowerCase();
  return fuelTypes.filter((fuel) => fuel.name.toLowerCase().includes(needle));
}
