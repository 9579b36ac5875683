// The login screens' service: binding the counter, the merchant's authorisation, the cashier login.
import type { ResultEnvelope } from '#src/base/common/result';
import type { ToastKind } from '#src/platform/common/rpc/platformServices';

export type LoginStep = 'domain' | 'merchant' | 'cashier';

/** What a login screen shows when it opens. */
export interface LoginScreenOpened {
  step: LoginStep;
  protocol: string;
}

/** A refusal names how the window words it. */
export interface LoginRefusal {
  toast: ToastKind;
}

export interface CashierLoggedIn {
  step: 'done';
  userName: string;
  userSn: string;
}

/** The cashier is checked and starts a shift: the window asks for the petty cash. */
export interface PettyCashAsked {
  step: 'pettyCash';
}

/**
 * The login screens: binding the counter, the merchant's authorisation and the cashier login.
 * The checks run here; a refusal has code -1, the text to show and `data.toast`.
 */
export interface LoginService {
  /** Creates the tables and seeds, stores the port list and loads the bound shop into `config`. */
  openDatabase(): Promise<ResultEnvelope>;
  /** Opens a login screen (the re-login screen with `relogin`): the step that what is stored calls for. */
  openScreen(relogin?: boolean): Promise<ResultEnvelope<LoginScreenOpened | LoginRefusal>>;
  bindDomain(protocol: string, domain: string): Promise<ResultEnvelope<LoginRefusal | ''>>;
  authorizeMerchant(username: string, password: string): Promise<ResultEnvelope<LoginRefusal | ''>>;
  /** `openedAt`: Unix seconds at which the screen opened, the start of the login period. */
  cashierLogin(
    jobNumber: string,
    password: string,
    openedAt: number,
    relogin?: boolean,
  ): Promise<ResultEnvelope<CashierLoggedIn | PettyCashAsked | LoginRefusal>>;
  /** The petty cash of a shift's first login, with the same login checked again. */
  declarePettyCash(
    jobNumber: string,
    password: string,
    amount: string,
    openedAt: number,
    relogin?: boolean,
  ): Promise<ResultEnvelope<CashierLoggedIn | PettyCashAsked | LoginRefusal>>;
}
