// "备注信息": the remark of a count, typed before it is submitted.
import { Layer } from '#src/platform/ui/layer/Layer';

/** Opens the dialog; "确认" hands over the remark, the dialog stays until the screen closes it. */
export function openRemarkDialog(confirm: (remark: string) => void, cancelled: () => void): number {
  const typed = { remark: '' };
  return Layer.div(
    () => (
      <textarea
        className="count-remark"
        name="remark"
        placeholder="请输入备注"
        autoFocus
        onChange={(e) => {
          typed.remark = e.currentTarget.value;
        }}
      />
    ),
    '备注信息',
    [420, 240],
    () => confirm(typed.remark),
    cancelled,
  );
}
