// The three panels of "系统设置". They only draw the flow's state and hand the cashier's
// changes to it; "确认" saves the general panel, a shortcut is saved as it is picked.
import { useState, type ReactNode } from 'react';
import type { ShortcutKey } from '#src/platform/common/keys/shortcutKeys';
import type { ShortcutRow } from '../common/shortcutRules';
import { useExternalStore } from '#src/platform/ui/screens/externalStore';
import { PAPER_58MM, PAPER_80MM, type PaperWidth } from '../common/generalPreferences';
import { UNBIND_BUTTON } from '../common/unbinding';
import { TEST_LAMPS, TEST_AMOUNT, type PreferencesFlow } from './preferencesFlow';

/**
 * Without a field, React leaves the data-field attribute out altogether.
 */
function Row({ label, field, children }: { label: string; field?: string; children: ReactNode }) {
  return (
    <div className="preferences-row" data-field={field}>
      <span className="preferences-label">{label}</span>
      <span className="preferences-value">{children}</span>
    </div>
  );
}

/**
 * A controlled checkbox: onFlip receives the wanted state, but the switch only moves once the
 * caller passes a new value in on. A change the flow does not accept therefore leaves it where it
 * was.
 */
function Switch({ field, on, onFlip }: { field: string; on: boolean; onFlip: (on: boolean) => void }) {
  return (
    <label className="preferences-switch">
      <input type="checkbox" role="switch" name={field} checked={on} onChange={(e) => onFlip(e.target.checked)} />
      <span>{on ? '开' : '关'}</span>
    </label>
  );
}

const PAPERS: Array<{ width: PaperWidth; label: string }> = [
  { width: PAPER_58MM, label: '58MM' },
  { width: PAPER_80MM, label: '80MM' },
];

/**
 * Needs both the opening data, for the ports on offer, and the draft, for the chosen position.
 * Option values are positions, not port names, and the DOM gives them back as text, hence the
 * Number() before choosePort. Position 0 is the entry that asks for a port.
 */
function DisplayPort({ flow }: { flow: PreferencesFlow }) {
  const { opening, draft } = useExternalStore(flow.state);
  if (!opening || !draft) return null;
  const tests = [
    { label: '找零：', lamp: TEST_LAMPS.change },
    { label: '总价：', lamp: TEST_LAMPS.total },
    { label: '单价：', lamp: TEST_LAMPS.unitPrice },
  ];
  return (
    <Row label="客显地址：" field="customerCom">
      <select name="customerCom" value={draft.customerCom} onChange={(e) => void flow.choosePort(Number(e.target.value))}>
        <option value={0}>请选择串口</option>
        {opening.ports.map((port) => (
          <option key={port.position} value={port.position}>
            {port.name}
          </option>
        ))}
      </select>
      {tests.map((test) => (
        <button key={test.lamp} type="button" className="preferences-test" onClick={() => flow.testDisplay(test.lamp)}>
          {test.label}
          {TEST_AMOUNT}
        </button>
      ))}
      <button type="button" className="preferences-test" onClick={() => flow.clearDisplay()}>
        清除
      </button>
    </Row>
  );
}

/**
 * Shows the draft, not the saved settings, so changes are visible before they are confirmed. The
 * display switch goes through switchDisplay instead of the plain change used for the reserve, and
 * the port row exists only while the draft has the display on.
 */
export function GeneralPanel({ flow }: { flow: PreferencesFlow }) {
  const { draft, shop } = useExternalStore(flow.state);
  if (!draft) return null;
  return (
    <div className="preferences-general">
      <Row label="商店名称：" field="shopName">
        {shop.name}
      </Row>
      <Row label="商店地址：" field="shopAddress">
        {shop.address}
      </Row>
      <Row label="客服电话：" field="shopPhone">
        {shop.phone}
      </Row>
      <Row label="开启备用金：" field="reserveFunds">
        <Switch field="reserveFunds" on={draft.reserveFunds} onFlip={(on) => flow.change({ reserveFunds: on })} />
      </Row>
      <Row label="是否客显：" field="customerDisplay">
        <Switch field="customerDisplay" on={draft.customerDisplay} onFlip={(on) => void flow.switchDisplay(on)} />
      </Row>
      {draft.customerDisplay && <DisplayPort flow={flow} />}
      <Row label="小票打印规格：" field="ticketSpec">
        {PAPERS.map((paper) => (
          <label key={paper.width} className="preferences-paper">
            <input
              type="radio"
              name="ticketSpec"
              value={paper.width}
              checked={draft.ticketSpec === paper.width}
              onChange={() => flow.setPaper(paper.width)}
            />
            {paper.label}
          </label>
        ))}
      </Row>
      <button type="button" className="preferences-confirm" data-field="confirm" onClick={() => void flow.confirm()}>
        确认
      </button>
    </div>
  );
}

/**
 * One function's key. The arrows only move through the keys and Enter picks the one shown:
 * a closed choice would otherwise pick, and save, every key it passes on the way.
 */
function ShortcutChoice({ row, keys, onPick }: { row: ShortcutRow; keys: readonly ShortcutKey[]; onPick: (key: string) => void }) {
  // The key reached with the arrows but not yet picked; null means none, and the stored key is
  // shown.
  const [pending, setPending] = useState<string | null>(null);
  const shown = pending ?? row.value;
  const step = (by: -1 | 1) => {
    // The index is held within the list: with 12 keys, Down at index 11 stays at 11 and Up at 0
    // stays at 0. A stored value that is not among the keys gives -1, so either arrow leads to the
    // first key.
    const index = keys.findIndex((k) => k.value === shown);
    const next = keys[Math.min(keys.length - 1, Math.max(0, index + by))];
    // With an empty key list the index works out as -1 and next is undefined, so nothing becomes
    // pending.
    if (next) setPending(next.value);
  };
  // Shared by Enter and by a choice made with the mouse. The pending key is dropped first, so the
  // select falls back to row.value and shows the new key only when the flow's rows carry it; after
  // a refusal the stored key is what remains.
  const pick = (key: string) => {
    setPending(null);
    // Picking the key the function already has saves nothing.
    if (key !== row.value) onPick(key);
  };
  // Leaving the select by Tab or a click drops the pending key without saving it.
  return (
    <select
      name={row.code}
      value={shown}
      onChange={(e) => pick(e.target.value)}
      onBlur={() => setPending(null)}
      onKeyDown={(e) => {
        if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
          // Stops the browser from moving the select itself, which would fire onChange and so pick
          // the key.
          e.preventDefault();
          step(e.key === 'ArrowDown' ? 1 : -1);
        } else if (e.key === 'Enter' && pending !== null) {
          // Enter is taken only while a key is pending; otherwise the browser and any outer key
          // handling see it as usual.
          e.preventDefault();
          pick(pending);
        }
      }}
    >
      {keys.map((key) => (
        <option key={key.value} value={key.value}>
          {key.label}
        </option>
      ))}
    </select>
  );
}

/**
 * Rows are keyed by function code, so a pending key stays with its own function when the list is
 * replaced after a save. Every row offers the same keys, the ones delivered when the screen
 * opened.
 */
export function ShortcutPanel({ flow }: { flow: PreferencesFlow }) {
  const { opening, shortcuts } = useExternalStore(flow.state);
  if (!opening) return null;
  return (
    <div className="preferences-shortcuts">
      <p className="preferences-hint">上下键选择按键，回车确认；新的快捷键从下次登录起生效</p>
      {shortcuts.map((row) => (
        <Row key={row.code} label={`${row.name}：`} field={`key-${row.code}`}>
          <ShortcutChoice row={row} keys={opening.keys} onPick={(key) => void flow.pickShortcut(row.code, key)} />
        </Row>
      ))}
    </div>
  );
}

/**
 * Account and address come from the opening data, so they show what was true when the screen was
 * opened. The button only starts flow.unbind(); nothing is decided here.
 */
export function AccountPanel({ flow }: { flow: PreferencesFlow }) {
  const { opening } = useExternalStore(flow.state);
  if (!opening) return null;
  return (
    <div className="preferences-account">
      <Row label="当前账号：" field="userSn">
        {opening.account.userSn}
      </Row>
      <Row label="本地IP：" field="localIp">
        {opening.account.localIp}
      </Row>
      {/* Tab and Space reach it; Enter never does, so a stray Enter cannot unbind a working counter. */}
      <button type="button" className="preferences-unbind" onClick={() => void flow.unbind()}>
        {UNBIND_BUTTON}
      </button>
    </div>
  );
}
