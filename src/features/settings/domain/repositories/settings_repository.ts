import type { AppSettings } from '@/features/settings/domain/entities/app_settings';

/** The device's settings: read without waiting, written in the background. */
export interface SettingsRepository {
  load(): AppSettings;
  /** Resolves once stored; a failed write is reported by rejecting. */
  save(settings: AppSettings): Promise<void>;
}
