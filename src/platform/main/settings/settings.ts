// The counter's settings file: one JSON object. These names are shared with other tooling.

export interface BarcodeServiceSettings {
  url: string;
  appId: string;
  secret: string;
}

export interface Settings {
  /** The 8-character salt of the client signature sent with every mall request. */
  clientSalt: string;
  /** ws:// address of the push relay. */
  pushServer: string;
  updateServer: string;
  barcodeService: BarcodeServiceSettings;
  /** Empty: the system's default printer (CUPS); or tcp://host:port for a network printer. */
  printer: string;
  /** Path of a Chromium-family browser; empty: found on PATH and in the usual places. */
  browser: string;
  /** Port of the window's endpoint; 0 takes any free port. */
  uiPort: number;
  /** Delay before the push channel reconnects after a close. */
  pushReconnectMs: number;
}
