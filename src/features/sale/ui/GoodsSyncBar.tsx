// While a big goods sync runs, the footer says how far it is: the bar moves while the answer
// arrives (its length is not known yet) and stands full while the goods are written.
import { useEffect, useState } from 'react';
import type { GoodsSyncProgress } from '#src/platform/common/rpc/clientEventMap';
import { onClientEvent } from '#src/platform/ui/rpc/clientEvents';
import { goodsSyncText } from '../common/goodsSyncText';

export function GoodsSyncBar() {
  const [progress, setProgress] = useState<GoodsSyncProgress | null>(null);
  useEffect(() => onClientEvent('goodsSync', setProgress, { replay: true }), []);
  const text = goodsSyncText(progress);
  if (text === null || progress === null) return null;
  return (
    <span className="index-goods-sync" role="status">
      {text}
      {progress.total === null ? <progress /> : <progress value={progress.rows} max={progress.total} />}
    </span>
  );
}
