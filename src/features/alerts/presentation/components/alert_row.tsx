import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EuroRounded from '@mui/icons-material/EuroRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useId } from 'react';
import { roleColor } from '@/core/theme/color_css';
import { AppIconButton } from '@/core/ui/atoms/app_icon_button';
import { BrandText } from '@/core/ui/atoms/brand_text';
import type { PriceAlert } from '@/features/alerts/domain/entities/price_alert';
import './alert_row.css';

/** One alert: its sentence (a tap edits it) and a button that removes it. */
export function AlertRow({
  alert,
  text,
  onEdit,
  onDelete,
}: {
  alert: PriceAlert;
  text: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const textId = useId();
  const Icon = alert.rule.kind === 'below' ? EuroRounded : TrendingDownRounded;
  return (
    <li className="vl-alert-row" style={{ background: roleColor('surfaceTint', 0.05) }}>
      <ButtonBase className="vl-alert-row__main" onClick={onEdit} aria-labelledby={textId}>
        <span
          className="vl-alert-row__icon"
          aria-hidden
          style={{ background: roleColor('primary', 0.1), color: roleColor('primary') }}
        >
          <Icon />
        </span>
        <span className="vl-alert-row__texts">
          <BrandText id={textId} text={text} fontSize={16} fontWeight={700} />
          <BrandText text="En tus gasolineras favoritas" fontSize={13} fontWeight={400} />
        </span>
      </ButtonBase>
      <AppIconButton
        label={`Borrar: ${text}`}
        className="vl-alert-row__delete"
        color={roleColor('onSurfaceVariant')}
        onClick={onDelete}
      >
        <DeleteOutlineRounded />
      </AppIconButton>
    </li>
  );
}
