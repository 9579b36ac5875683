// "交接班": the cashier's login period summed up, and "交接并退出".
import { useEffect, useState } from 'react';
import { useExternalStore } from '#src/platform/ui/screens/externalStore';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import type { HandoverOpening } from '../common/handoverService';
import { createUserChangeFlow } from './userChangeFlow';
import { bindUserChangeKeys } from './userChangeKeys';
import './user_change.css';

function Figure({ label, value, field }: { label: string; value: string; field?: string }) {
  return (
    <div className="user-change-figure" data-field={field}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * 元 and 笔 are appended here to the bare figures, while way.amount and refundAmount are shown
 * exactly as the service gives them.
 */
function Summary({ opening }: { opening: HandoverOpening }) {
  return (
    <>
      <p className="user-change-line" data-field="period">
        本次登录时段：{opening.period}
      </p>
      <p className="user-change-line" data-field="cashier">
        收银员：{opening.cashier}
      </p>
      <dl className="user-change-figures">
        <Figure field="totalCash" label="总现金" value={`${opening.totalCash}元`} />
        <Figure field="sales" label="销售额" value={`${opening.sales}元`} />
        <Figure field="salesCount" label="销售笔数" value={`${opening.salesCount}笔`} />
        {opening.ways.map((way) => (
          <Figure key={way.code} field={`way-${way.code}`} label={way.name} value={way.amount} />
        ))}
        <Figure field="refundCount" label="退货笔数" value={`${opening.refundCount}笔`} />
        <Figure field="refundAmount" label="退货金额" value={opening.refundAmount} />
      </dl>
    </>
  );
}

export function UserChangeScreen({ name, ready }: ScreenProps) {
  // The state keeps one flow across renders. Its live and pressed flags block a second handover,
  // and a flow made anew on each render would lose them.
  const [flow] = useState(() => createUserChangeFlow(name));
  const opening = useExternalStore(flow.opening);

  useEffect(() => {
    // open() shows its own failures and resolves, so ready is called after a failed summary too;
    // opening then stays null and the handover button disabled.
    void flow
      .open()
      .then(() => {
        // Keys are bound after a failed opening as well, so Esc still leads back. A screen closed
        // while the answer was on its way binds nothing.
        if (flow.live()) bindUserChangeKeys(flow);
      })
      .finally(ready);
    // A disposed flow never becomes live again, so ready has to stay the same function between
    // renders: a new one would rerun this effect on a dead flow.
    return () => flow.dispose();
  }, [flow, ready]);

  // Both buttons cancel mousedown, so a click does not move the focus to them.
  return (
    <div className="sub-screen user-change-screen" data-screen={name}>
      <header className="sub-screen-header">
        <button type="button" className="back-control" tabIndex={-1} onMouseDown={(e) => e.preventDefault()} onClick={() => flow.back()}>
          返回
        </button>
        <h1 className="sub-screen-title">交接班</h1>
      </header>
      <div className="user-change-body">
        {opening && <Summary opening={opening} />}
        <button
          type="button"
          className="user-change-button"
          tabIndex={-1}
          disabled={!opening}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => void flow.handOver()}
        >
          交接并退出
        </button>
      </div>
    </div>
  );
}
