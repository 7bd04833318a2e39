import { useSyncExternalStore } from 'react';
import { roleColor } from '@/core/theme/color_css';
import { svgPathIcon } from '@/core/ui/atoms/svg_path_icon';
import type { MessageQueue } from '@/core/utils/message_queue';
import './message_area.css';

const InfoOutlinedIcon = svgPathIcon(
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  'InfoOutlinedIcon',
);
const ErrorOutlineIcon = svgPathIcon(
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
  'ErrorOutlineIcon',
);

/**
 * The app-wide message area, above every screen: the message at the head of the queue, floating
 * 16 from the edges. Screens with a bottom bar lift it with `--vl-message-bottom-inset`.
 */
export function MessageArea({ queue }: { queue: MessageQueue }) {
  const message = useSyncExternalStore(
    (onChange) => queue.subscribe(onChange),
    () => queue.current,
  );
  return (
    <div className="vl-message-area">
      {message && (
        <div
          key={message.id}
          className="vl-message"
          role={message.isError ? 'alert' : 'status'}
          style={
            message.isError
              ? {
                  background: roleColor('errorContainer'),
                  color: roleColor('onErrorContainer'),
                  borderColor: roleColor('error'),
                }
              : {
                  background: roleColor('secondaryContainer'),
                  color: roleColor('onSecondaryContainer'),
                  borderColor: roleColor('secondary', 0.2),
                }
          }
        >
          {message.isError ? (
            <ErrorOutlineIcon style={{ fontSize: 20 }} />
          ) : (
            <InfoOutlinedIcon style={{ fontSize: 20 }} />
          )}
          <span className="vl-message-text">{message.text}</span>
          {message.action && (
            <button
              type="button"
              className="vl-message-action vl-state-layer"
              style={{ color: roleColor(message.isError ? 'error' : 'primary') }}
              onClick={() => {
                queue.dismiss(message.id);
                message.action?.onPressed();
              }}
            >
              {message.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
