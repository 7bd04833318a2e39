import { ProgressSpinner } from '@/core/ui/atoms/progress_spinner';
import { CenteredPanel } from '@/core/ui/organisms/centered_panel';

/** A screen's body while its content is on the way: a progress indicator named by `label`. */
export function LoadingPanel({ label }: { label: string }) {
  return (
    <CenteredPanel>
      <ProgressSpinner label={label} />
    </CenteredPanel>
  );
}
