// The desk's behaviour: the query record, the list and its badges, the opened entry, the
// actions with their questions, and closing.
import { useEffect, useRef, useState } from 'react';
import { errorMessage } from '#src/base/common/errorMessage';
import { Layer } from '#src/platform/ui/layer/Layer';
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender } from '#src/platform/ui/screens/render';
import { ORDER_ACTIONS, type OnlineOrder, type OrderAction } from '../common/onlineOrder';
import type { OrderQuery } from '../common/onlineOrdersService';
import { ORDER_STATUSES, type OrderStatus } from '../common/orderStatuses';
import { bindOnlineOrderKeys } from './onlineOrderKeys';
import { services } from './onlineOrdersServices';

/**
 * What stands in the search fields. It joins the query only through `search`, so a status change
 * does not pick up text that was typed but not searched for.
 */
export interface SearchForm {
  keywords: string;
  start_time: string;
  end_time: string;
  tel: string;
}

export interface DeskView {
  status: OrderStatus;
  counts: Record<OrderStatus, string>;
  orders: OnlineOrder[];
  /** The opened entry's index, -1 for none. */
  opened: number;
  /**
   * Turns true with the first accepted list and stays true, even when a later request is refused.
   */
  loaded: boolean;
  form: SearchForm;
  keyword: { current: HTMLInputElement | null };
  setForm(field: keyof SearchForm, value: string): void;
  showStatus(key: OrderStatus): void;
  open(index: number): void;
  search(): void;
  act(action: OrderAction, order: OnlineOrder): void;
  close(): void;
}

/**
 * Empty text for each status, so no badge is drawn before the first answer.
 */
const NO_COUNTS = Object.fromEntries(ORDER_STATUSES.map(({ key }) => [key, ''])) as Record<OrderStatus, string>;

/**
 * State drives the drawing, while `latest` carries the same values to handlers that outlive a
 * render. Every list request goes through `desk.load`, whether it comes from opening, a status, a
 * search or a finished action.
 */
export function useOnlineOrderDesk(name: string, ready: () => void): DeskView {
  // Null until the opening query arrives; `showStatus` and `search` do nothing before that.
  const [query, setQuery] = useState<OrderQuery | null>(null);
  const [counts, setCounts] = useState(NO_COUNTS);
  const [orders, setOrders] = useState<OnlineOrder[]>([]);
  const [opened, setOpened] = useState(-1);
  const [loaded, setLoaded] = useState(false);
  const [form, setFormState] = useState<SearchForm>({ keywords: '', start_time: '', end_time: '', tel: '' });
  const keyword = useRef<HTMLInputElement | null>(null);
  // `loads` counts list requests: only the answer to the latest one is shown.
  const latest = useRef({ query, orders, form, live: true, acting: false, loads: 0 });
  // Renewed on each render so the handlers below, created once, read current values and not those
  // of the first render. The spread keeps `live`, `acting` and `loads`, which exist only here.
  latest.current = { ...latest.current, query, orders, form };

  // Only the object from the first render is kept, so the key bindings and the effect hold stable
  // functions. Its methods must therefore read changing values through `latest`.
  const desk = useRef({
    // `live` drops first, so an answer still on its way changes nothing on a closed desk. A failed
    // service call is ignored and the screen closes regardless.
    close() {
      latest.current.live = false;
      services.OnlineOrders.close().catch(() => undefined);
      closeRender([name]);
      notices.send('focus-return');
    },
    async load(next: OrderQuery) {
      // The query record follows every request, as the status choice and the search set it.
      setQuery(next);
      // Set at once, since `setQuery` shows only at the next render: a search pressed right after
      // a status change must already build on the new status.
      latest.current.query = next;
      // Two quick status presses take numbers 1 and 2; when answer 1 arrives, `loads` is 2 and the
      // answer is dropped, even if it comes last.
      const mine = ++latest.current.loads;
      Layer.loadStart();
      try {
        const answer = await services.OnlineOrders.list(next);
        if (!latest.current.live || mine !== latest.current.loads) return;
        // A refusal leaves the list, badges and opened entry as they were. Being offline also
        // closes the desk, after the message.
        if (answer.code !== 0 || answer.data === '' || !('orders' in answer.data)) {
          if (answer.message !== '') Layer.warning(answer.message);
          if (answer.data !== '' && 'offline' in answer.data && answer.data.offline) desk.close();
          return;
        }
        const list = answer.data;
        // The service gives back the period it really used. With both dates left blank that is the
        // last 30 days, which then fill the fields and go with the next request.
        const asked = { ...next, start_time: list.start_time, end_time: list.end_time };
        setQuery(asked);
        // Only the dates are replaced, so a keyword or phone number typed while waiting is kept.
        setFormState((f) => ({ ...f, start_time: asked.start_time, end_time: asked.end_time }));
        setOrders(list.orders);
        setCounts(list.count);
        setOpened(list.orders.length > 0 ? 0 : -1);
        setLoaded(true);
      } catch (err) {
        Layer.error(errorMessage(err));
      } finally {
        // Runs on the early returns too, so each `loadStart` gets its `loadStop`.
        Layer.loadStop();
      }
    },
    // Repeats the last query, with its period and any earlier search, under another status.
    showStatus(key: OrderStatus) {
      const current = latest.current.query;
      if (current) void desk.load({ ...current, order_status: key });
    },
    search() {
      const current = latest.current.query;
      const f = latest.current.form;
      if (current)
        void desk.load({ ...current, keywords: f.keywords.trim(), start_time: f.start_time, end_time: f.end_time, tel: f.tel.trim() });
    },
    move(step: 1 | -1) {
      const n = latest.current.orders.length;
      // Wraps at both ends: with 3 orders, Up from index 0 gives (0 - 1 + 3) % 3 = 2. The check
      // for an empty list also avoids a remainder by zero.
      if (n > 0) setOpened((i) => (i + step + n) % n);
    },
    // Nothing is sent until the question is confirmed.
    act(action: OrderAction, order: OnlineOrder) {
      const { question } = ORDER_ACTIONS[action];
      Layer.confirm(question, () => {
        // Tested on confirming, not on asking, so a second confirmed question sends nothing while
        // the first action runs. The reload is awaited, so the flag clears only after the new list
        // has been handled.
        if (latest.current.acting) return;
        latest.current.acting = true;
        Layer.loadStart();
        services.OnlineOrders.act(action, order.order_id)
          .then(async (answer) => {
            if (!latest.current.live) return;
            if (answer.code === 0) {
              // Reloads with the query as it is now, which may have changed since the button was
              // pressed, so the list and badges reflect the action.
              const current = latest.current.query;
              if (current) await desk.load(current);
              return;
            }
            if (answer.message !== '') Layer.warning(answer.message);
            if (answer.data !== '' && answer.data.offline) desk.close();
          })
          .catch((err: unknown) => Layer.error(errorMessage(err)))
          .finally(() => {
            latest.current.acting = false;
            Layer.loadStop();
          });
      });
    },
  }).current;

  // Runs again whenever `ready` changes identity, which would bind the keys and load anew, so
  // callers should pass a stable function.
  useEffect(() => {
    // The cleanup sets this false; a repeated run of the effect has to set it back or every answer
    // would be dropped.
    latest.current.live = true;
    bindOnlineOrderKeys({
      showStatus: desk.showStatus,
      move: desk.move,
      focusKeyword: () => keyword.current?.focus(),
      search: desk.search,
      close: desk.close,
    });
    keyword.current?.focus();
    // The dates go into the form before the list is asked for, so they show even if that request
    // is refused. `load` handles its own errors, and `ready` is called once all this has settled,
    // failed or not.
    services.OnlineOrders.openingQuery()
      .then((opening) => {
        setFormState((f) => ({ ...f, start_time: opening.start_time, end_time: opening.end_time }));
        return desk.load(opening);
      })
      .catch((err: unknown) => Layer.error(errorMessage(err)))
      .finally(ready);
    return () => {
      latest.current.live = false;
    };
  }, [desk, ready]);

  return {
    status: query?.order_status ?? 'unshipped',
    counts,
    orders,
    opened,
    loaded,
    form,
    keyword,
    setForm: (field, value) => setFormState((f) => ({ ...f, [field]: value })),
    showStatus: desk.showStatus,
    open: setOpened,
    search: desk.search,
    act: desk.act,
    close: desk.close,
  };
}
