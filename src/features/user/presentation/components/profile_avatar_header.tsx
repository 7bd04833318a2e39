import { useEffect, useRef, useState } from 'react';
import type { ImageSource } from '@/core/platform/image_picker';
import { useReadBloc } from '@/core/state/use_bloc';
import { useAppTheme } from '@/core/theme/app_theme_context';
import { useUiPlace } from '@/core/utils/ui_place';
import { CustomDrawerHeader } from '@/core/ui/organisms/custom_drawer_header';
import { UpdateProfilePictureRequested } from '@/features/user/presentation/state/user_event';
import { keys, sl } from '@/injection_container';
import { PhotoSourceSheet } from './photo_source_sheet';

export interface ProfileAvatarHeaderProps {
  readonly name: string;
  readonly subtitle: string;
  readonly photoUrl: string | null;
  readonly isGuest: boolean;
  /** A new photo is being uploaded. */
  readonly isUploading?: boolean;
}

/**
 * The top of the profile: avatar, name and subtitle. For a signed-in user the avatar opens the
 * photo source sheet; the cropped photo is uploaded only if this header is still on screen.
 */
export function ProfileAvatarHeader({
  name,
  subtitle,
  photoUrl,
  isGuest,
  isUploading = false,
}: ProfileAvatarHeaderProps) {
  const userBloc = useReadBloc(keys.userBloc);
  const primary = useAppTheme().colorScheme.primary;
  const { navigator } = useUiPlace();
  const [sheetOpen, setSheetOpen] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onSourceChosen = async (source: ImageSource | null) => {
    setSheetOpen(false);
    if (source === null) return;
    let file;
    try {
      file = await sl.get(keys.imagePickerService).pickAndCropImage(source, primary);
    } catch {
      // The platform refused (e.g. camera access): the flow ends without a message.
      return;
    }
    if (!file || !mounted.current) return;
    userBloc.add(new UpdateProfilePictureRequested(file));
  };

  return (
    <>
      <CustomDrawerHeader
        title={name}
        subtitle={subtitle}
        isGuest={isGuest}
        photoUrl={photoUrl ?? undefined}
        onAvatarTap={isGuest ? undefined : () => setSheetOpen(true)}
        isBusy={isUploading}
      />
      {!isGuest && (
        <PhotoSourceSheet
          open={sheetOpen}
          navigator={navigator}
          onClose={(s) => void onSourceChosen(s)}
        />
      )}
    </>
  );
}
