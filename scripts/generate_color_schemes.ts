// Writes src/core/theme/color_schemes.generated.ts from the seed colour.
// Run with `npm run theme:generate`; the theme's unit test checks that the file is current.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { renderColorSchemesModule } from '../src/core/theme/color_schemes_source.ts';

const target = fileURLToPath(
  new URL('../src/core/theme/color_schemes.generated.ts', import.meta.url),
);
writeFileSync(target, renderColorSchemesModule());
console.log(`wrote ${target}`);
