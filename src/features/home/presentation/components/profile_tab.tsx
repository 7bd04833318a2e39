import { MuiThemeScope } from '@/core/theme/mui_theme_scope';
import { ProfilePage } from '@/features/user/presentation/pages/profile_page';

/** The profile tab with the component library it is drawn with, as a chunk of its own. */
export function ProfileTab() {
  return (
    <MuiThemeScope>
      <ProfilePage />
    </MuiThemeScope>
  );
}
