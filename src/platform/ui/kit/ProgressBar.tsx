// A progress bar of the kit: cells filled to the share received, the sizes in megabytes and
// the description's line with the percentage (left out while the total is not known).
import { PROGRESS_CELLS, progressView } from '#src/platform/common/kit/progressView';
import './progressBar.css';

export interface ProgressBarProps {
  /** What progresses, for instance "下载进度". */
  description: string;
  received: number;
  total: number | null;
}

const CELLS = Array.from({ length: PROGRESS_CELLS }, (_, i) => i);

export function ProgressBar({ description, received, total }: ProgressBarProps) {
  const view = progressView(received, total);
  return (
    <div
      className="kit-progress"
      role="progressbar"
      aria-label={description}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={view.percent === null ? undefined : parseFloat(view.percent)}
      aria-valuetext={view.percent === null ? view.sizes : `${view.sizes} ${view.percent}`}
    >
      <div className="kit-progress-cells">
        {CELLS.map((i) => (
          <span key={i} className={i < view.filled ? 'kit-progress-cell filled' : 'kit-progress-cell'} />
        ))}
      </div>
      <div className="kit-progress-sizes">{view.sizes}</div>
      {view.percent !== null && (
        <div className="kit-progress-line">
          {description}：{view.percent}
        </div>
      )}
    </div>
  );
}
