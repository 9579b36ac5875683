// What the login screen shows in place of its steps while a new version downloads.
import { PROGRESS_DESCRIPTION } from '#src/features/update/common/updateTexts';
import { ProgressBar } from '#src/platform/ui/kit/ProgressBar';
import type { UpdateView } from './updateFlow';

export function UpdateDownloadView({ view }: { view: NonNullable<UpdateView> }) {
  if (view.phase === 'installing') return <p className="login-update-note">正在启动安装程序，收银台即将关闭……</p>;
  return (
    <div className="login-update">
      <ProgressBar description={PROGRESS_DESCRIPTION} received={view.received} total={view.total} />
    </div>
  );
}
