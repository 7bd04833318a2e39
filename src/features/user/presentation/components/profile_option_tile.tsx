import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useId, type ReactNode } from 'react';
import { roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import { Spinner } from '@/core/ui/atoms/spinner';
import './profile_option_tile.css';

export interface ProfileOptionTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string | null;
  /** Shown at the end of the row; a chevron when absent. */
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  /** A change of this row is on its way: a spinner stands in for the trailing control. */
  readonly isBusy?: boolean;
}

/** One settings row of the profile: a card with a tinted icon, a title and a subtitle. */
export function ProfileOptionTile({
  icon,
  title,
  subtitle,
  trailing,
  onTap,
  isBusy = false,
}: ProfileOptionTileProps) {
  const titleId = useId();
  const subtitleId = useId();
  const hasSubtitle = subtitle != null;

  const content = (
    <>
      <span
        className="vl-option-tile__icon"
        aria-hidden
        style={{ background: roleColor('primary', 0.1), color: roleColor('primary') }}
      >
        {icon}
      </span>
      <span className="vl-option-tile__texts">
        <BrandText id={titleId} text={title} fontSize={16} fontWeight={700} />
        {hasSubtitle && (
          <BrandText id={subtitleId} text={subtitle} fontSize={14} fontWeight={400} />
        )}
      </span>
      <span className="vl-option-tile__trailing" style={{ color: roleColor('onSurfaceVariant') }}>
        {isBusy ? (
          <Spinner size={22} color={roleColor('primary')} data-testid="row-saving" />
        ) : (
          (trailing ?? <ChevronRightRounded aria-hidden />)
        )}
      </span>
    </>
  );

  return (
    <li className="vl-option-tile" style={{ background: roleColor('surfaceTint', 0.05) }}>
      {onTap ? (
        <ButtonBase
          className="vl-option-tile__row"
          onClick={onTap}
          aria-labelledby={titleId}
          aria-describedby={hasSubtitle ? subtitleId : undefined}
          aria-busy={isBusy || undefined}
        >
          {content}
        </ButtonBase>
      ) : (
        <div className="vl-option-tile__row">{content}</div>
      )}
    </li>
  );
}
