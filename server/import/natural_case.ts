// Words that stay in lower case inside a name (Spanish, Catalan and Galician particles).
const particles = new Set([
  'de',
  'del',
  'la',
  'las',
  'los',
  'el',
  'y',
  'e',
  'i',
  'o',
  'u',
  'en',
  'al',
  'da',
  'do',
  'das',
  'dos',
  'con',
  'por',
  'sin',
  'para',
  'sobre',
  'les',
  'dels',
]);

// Initialisms kept in capitals wherever they appear.
const initialisms = new Set(['BP', 'GLP', 'GNC', 'GNL', 'SL', 'SA', 'SLU', 'SC', 'CB', 'EESS']);

const hasLetters = /\p{L}/u;
const hasDigits = /\d/;
const romanNumeral = /^(?=[IVX]{2,}$)X{0,3}(IX|IV|V?I{0,3})$/;
const dottedInitials = /^\p{Lu}(\.\p{Lu})+\.?$/u;

// Spanish, Catalan and Galician have no casing rules of their own: the locale-free conversions
// give the same text, and cost a tenth of the locale-aware ones over a national file.
function capitalize(word: string): string {
  const lower = word.toLowerCase();
  // "l'hospitalet" → "L'Hospitalet", "o'donnell" → "O'Donnell".
  return lower.replace(
    /(^|['’-])(\p{L})/gu,
    (_, before: string, letter: string) => before + letter.toUpperCase(),
  );
}

function naturalWord(word: string, first: boolean): string {
  const bare = word.replace(/^[("¿¡]+|[)",.;:!?]+$/g, '');
  if (!hasLetters.test(bare)) return word;
  // Road codes and numbers with letters ("N-340", "A-6", "M-30", "12B") keep their case.
  if (hasDigits.test(bare)) return word;
  if (initialisms.has(bare) || romanNumeral.test(bare) || dottedInitials.test(bare)) return word;
  if (/^S\/N$/i.test(bare)) return word.replace(bare, 's/n');
  const lower = bare.toLowerCase();
  if (!first && particles.has(lower)) return word.replace(bare, lower);
  // Catalan elision: "de l'Aragó", "Sant Joan d'Alacant" keep the article small.
  const elided = /^([ld])['’](.+)$/i.exec(bare);
  if (elided && !first)
    return word.replace(bare, `${elided[1]!.toLowerCase()}'${capitalize(elided[2]!)}`);
  return word.replace(bare, capitalize(bare));
}

/**
 * Upper-case feed text in natural case: "AVENIDA DE LA LIBERTAD, 185" → "Avenida de la
 * Libertad, 185". Text already in mixed case is left as its author wrote it.
 */
export function naturalCase(text: string): string {
  const clean = text.replace(/\s+/g, ' ').trim();
  if (clean !== clean.toUpperCase()) return clean;
  return clean
    .split(' ')
    .map((word, index) => naturalWord(word, index === 0))
    .join(' ');
}
