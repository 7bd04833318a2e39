import { useState } from 'react';
import { roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { Spinner } from '@/core/ui/atoms/spinner';
import { svgPathIcon } from '@/core/ui/atoms/svg_path_icon';
import './custom_drawer_header.css';

const PersonIcon = svgPathIcon(
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
  'PersonIcon',
);
const PersonOutlineIcon = svgPathIcon(
  'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4',
  'PersonOutlineIcon',
);
const CameraIcon = svgPathIcon(
  'M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5',
  'CameraIcon',
);

export interface CustomDrawerHeaderProps {
  title: string;
  subtitle: string;
  isGuest: boolean;
  photoUrl?: string | null;
  /** Makes the avatar a button ("Cambiar foto de perfil"); with a signed-in user, adds the badge. */
  onAvatarTap?: () => void;
  /** A new photo is on its way: a spinner runs round the avatar. */
  isBusy?: boolean;
}

/** Avatar, name and subtitle over a primary gradient; used by the drawer and the profile. */
export function CustomDrawerHeader({
  title,
  subtitle,
  isGuest,
  photoUrl,
  onAvatarTap,
  isBusy = false,
}: CustomDrawerHeaderProps) {
  const hasPhoto = typeof photoUrl === 'string' && photoUrl !== '';
  const inner = (
    <>
      <span className="vl-avatar-inner">
        {hasPhoto ? (
          <AvatarPhoto key={photoUrl} url={photoUrl} />
        ) : isGuest ? (
          <PersonOutlineIcon
            data-testid="avatar-guest-icon"
            style={{ fontSize: 35, color: roleColor('primary') }}
          />
        ) : (
          <PersonIcon
            data-testid="avatar-user-icon"
            style={{ fontSize: 35, color: roleColor('primary') }}
          />
        )}
      </span>
      {isBusy && (
        <span className="vl-avatar-progress" data-testid="avatar-uploading">
          <Spinner size={82} strokeWidth={1} color={roleColor('onPrimary')} />
        </span>
      )}
      {!isGuest && onAvatarTap && (
        <span className="vl-avatar-badge" data-testid="avatar-camera-badge">
          <CameraIcon style={{ fontSize: 14 }} />
        </span>
      )}
    </>
  );
  return (
    <div className="vl-drawer-header">
      {onAvatarTap ? (
        <button
          type="button"
          className="vl-avatar"
          aria-label="Cambiar foto de perfil"
          aria-busy={isBusy || undefined}
          onClick={onAvatarTap}
        >
          {inner}
        </button>
      ) : (
        <div className="vl-avatar">{inner}</div>
      )}
      <div style={{ height: 16 }} />
      <BrandText text={title} fontSize={32} fontWeight={700} color={roleColor('onPrimary')} />
      <BrandText
        text={subtitle}
        fontSize={14}
        fontWeight={400}
        color={roleColor('onPrimary', 0.8)}
      />
    </div>
  );
}

/** The profile picture; one that cannot be loaded leaves the circle plain. */
function AvatarPhoto({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img src={url} alt="" decoding="async" onError={() => setFailed(true)} />;
}
