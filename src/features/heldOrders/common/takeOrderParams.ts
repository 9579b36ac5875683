// What the take-order screen is opened with: the held order it opens on, empty for the first.
declare module '#src/platform/common/session/sessionRecords' {
  interface ScreenParamMap {
    take_order: { order_key: string };
  }
  interface ParamRecord {
    order_key?: string;
  }
}

export {};
