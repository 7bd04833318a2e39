import ButtonBase from '@mui/material/ButtonBase';
import { roleColor } from '@/core/theme/color_css';
import { BrandText } from '@/core/ui/atoms/brand_text';
import type { NotificationRowModel } from '@/features/alerts/presentation/view_models/notification_texts';
import './notification_row.css';

/** One notification; an unread one carries a dot, a bold heading and the words "Sin leer". */
export function NotificationRow({
  model,
  onOpen,
}: {
  model: NotificationRowModel;
  onOpen: () => void;
}) {
  return (
    <li
      className="vl-notification-row"
      style={{
        background: model.unread ? roleColor('primary', 0.08) : roleColor('surfaceTint', 0.03),
      }}
    >
      <ButtonBase className="vl-notification-row__button" onClick={onOpen}>
        <span
          className="vl-notification-row__dot"
          aria-hidden
          style={{ background: model.unread ? roleColor('primary') : 'transparent' }}
        />
        <span className="vl-notification-row__texts">
          <BrandText
            text={model.heading}
            fontSize={16}
            fontWeight={model.unread ? 700 : 500}
            color={roleColor('onSurface')}
            overflow="ellipsis"
          />
          <BrandText text={model.detail} fontSize={14} fontWeight={400} />
          <span className="vl-notification-row__meta">
            {model.unread && (
              <span
                className="vl-notification-row__chip"
                style={{
                  background: roleColor('primaryContainer'),
                  color: roleColor('onPrimaryContainer'),
                }}
              >
                Sin leer
              </span>
            )}
            <span style={{ color: roleColor('onSurfaceVariant') }}>{model.whenText}</span>
          </span>
        </span>
      </ButtonBase>
    </li>
  );
}
