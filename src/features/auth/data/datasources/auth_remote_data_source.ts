import type { UserModel } from '@/features/auth/data/models/user_model';

/** Sign-in, registration and token renewal against the backend; raises on every failure. */
export interface AuthRemoteDataSource {
  login(email: string, password: string): Promise<UserModel>;
  register(name: string, email: string, password: string): Promise<UserModel>;
  /** Raises a general error "No se pudo refrescar el token" on any failure. */
  refreshToken(expiredToken: string, refreshToken: string): Promise<UserModel>;
  /** Ends the sign-in session of `refreshToken` on the backend; raises on any failure. */
  logout(refreshToken: string): Promise<void>;
}
