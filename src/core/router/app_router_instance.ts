import { keys, sl } from '@/injection_container';
import { createAppRouter, type AppRouter } from './app_router';

let built: AppRouter | undefined;

function build(): AppRouter {
  // The guard asks the registry for the token store at every navigation (the store keeps the
  // token it read once).
  built ??= createAppRouter(() => sl.get(keys.authLocalDataSource).getToken());
  return built;
}

/** The app's one route table and its navigator, built on first use and kept for the process. */
export const appRouter: AppRouter = {
  get router() {
    return build().router;
  },
  get navigator() {
    return build().navigator;
  },
  get passes() {
    return build().passes;
  },
};
