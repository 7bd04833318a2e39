// The development backend on its own: `tsx server/main.ts` (settings from the environment).
import { runFromEnvironment } from './start.ts';

await runFromEnvironment(process.env);
