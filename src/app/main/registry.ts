// The services the window may call, and nothing more: each is a plain object holding
// exactly the contract's methods, so the endpoint never reaches anything else of the
// objects behind them.
import { join } from 'node:path';
import type { CheckoutService } from '#src/features/checkout/common/checkoutService';
import type { HandoverService } from '#src/features/handover/common/handoverService';
import type { HeldOrdersService } from '#src/features/heldOrders/common/heldOrdersService';
import type { MembersService } from '#src/features/members/common/membersService';
import type { MemberProfilesService } from '#src/features/members/common/memberProfilesService';
import type { OnlineOrdersService } from '#src/features/onlineOrders/common/onlineOrdersService';
import type { PreferencesService } from '#src/features/preferences/common/preferencesService';
import type { StockService } from '#src/features/stock/common/stockService';
import type { StockCountService } from '#src/features/stock/common/stockCountService';
import type { RefundsService } from '#src/features/refunds/common/refundsService';
import type { ReturnsService } from '#src/features/returns/common/returnsService';
import type { UpdateService } from '#src/features/update/common/updateService';
import { CLIENT_ARGS } from '../common/contract';
import type { ClientServices } from '../common/contract';
import type { CommonService, StoreService, WindowService } from '#src/platform/common/rpc/platformServices';
import type { CustomerDisplayService } from '#src/devices/common/customerDisplayService';
import type { GoodsService, ShopSiteService } from '#src/features/sale/common/goodsService';
import type { LoginService } from '#src/features/login/common/loginService';
import type { ClientContext } from '#src/platform/main/context';
import type { SerialPort } from '#src/devices/main/customerDisplay/serialPort';
import type { Printer } from '#src/devices/main/printer/printer';
import { isOnline } from '#src/platform/main/net/network';
import { createCheckoutService } from '#src/features/checkout/main/checkoutSession';
import { createHandoverService } from '#src/features/handover/main/handover';
import { createHeldOrdersService } from '#src/features/heldOrders/main/heldOrders';
import { createMembersService } from '#src/features/members/main/membersService';
import { createMemberProfilesService } from '#src/features/members/main/memberProfiles';
import { createPreferencesService } from '#src/features/preferences/main/preferences';
import { createUnbinding } from '#src/features/preferences/main/unbinding';
import { createRefundsService } from '#src/features/refunds/main/refunds';
import { createReturnsService } from '#src/features/returns/main/returns';
import { createOnlineOrdersService } from '#src/features/onlineOrders/main/onlineOrders';
import { createStockService } from '#src/features/stock/main/stockService';
import { createStockCountService } from '#src/features/stock/main/stockCount';
import { createUpgrade } from '#src/features/update/main/upgrade';
import type { WindowController } from '#src/platform/main/window/windowController';
import { createServerLink, type ServerLink } from '#src/link/main/serverLink';
import { show_online } from '#src/link/main/push/showOnline';
import { createGoodsService } from '#src/features/sale/main/goods';
import { createLoginService } from '#src/features/login/main/login';
import { createShopSiteService } from '#src/features/sale/main/shopSite';
import { windowCommon } from '#src/platform/main/session/windowCommon';
import { emitWindowEvent } from '#src/platform/main/windowEvents';
import { appFolder } from '#src/platform/main/cli';
import { log } from '#src/platform/main/log/log';
import { checkedServices } from '#src/platform/main/endpoint/checkedServices';
import type { MethodArgs } from '#src/platform/common/rpc/methodArgs';

/** The devices of the counter, one of each for the whole run. */
export interface ClientDevices {
  /**
   * Login, CustomerDisplay, Checkout, Returns and Preferences all work on this one object, so a
   * second display made for any of them would split its state.
   */
  display: SerialPort;
  /**
   * The window gets no printer service of its own. Printing is reached through callbacks: receipts
   * for Checkout and Returns, and the report for Handover.
   */
  printer: Printer;
}

/**
 * Arguments stay unknown because contractOf only passes them on and never looks at them.
 */
type Method = (...args: unknown[]) => unknown;

/**
 * The contract's methods of an object, as a plain object that reaches nothing else of it. A
 * method the object lacks is left for the caller to add; `checkedServices` refuses to start
 * without it.
 */
function contractOf<S extends object>(source: S, args: MethodArgs<S>): S {
  // The names come from the schemas, not from the object, so a method added to the object stays
  // unreachable until it has a schema. Each name yields either one [name, function] pair or an
  // empty list; flatMap removes one level, which keeps the pairs whole and lets missing methods
  // vanish.
  const methods = Object.keys(args).flatMap((name) => {
    // Plain property access also finds methods on a class prototype, which spreading the object
    // would miss.
    const fn = (source as Record<string, Method | undefined>)[name];
    // The wrapper calls the function with the original object as `this`, so the method still works
    // on that object's state though it is called on the copy. The function is looked up once,
    // here: replacing the method on the object later does not change what is served.
    return typeof fn === 'function' ? [[name, (...given: unknown[]) => fn.apply(source, given)]] : [];
  });
  // The cast hides any method left out above, so the result may be incomplete until the caller has
  // spread its additions over it.
  return Object.fromEntries(methods) as S;
}

/** Window commands answer at once; what the browser makes of them is its own business. */
function windowService(window: WindowController | null, debug: boolean): WindowService {
  // Makes a command that returns undefined at once, not the controller's promise. The command type
  // admits only what the window may ask for; the controller's bringToFront is not among these and
  // stays with the client.
  const fire = (command: keyof WindowService) => () => {
    // With a null window the whole chain is skipped, the catch included. With a real one the catch
    // is needed because nobody waits for the promise, and an unhandled rejection ends a Node
    // process by default.
    window?.[command]().catch((err: unknown) => {
      // Outside debug a failed command leaves no trace, and the page is not told in either case.
      if (debug) log.debug('window', command, err);
    });
  };
  return { minimize: fire('minimize'), maximize: fire('maximize'), restore: fire('restore'), close: fire('close') };
}

/** The badge's count goes under its own key only: the window names it, but chooses no other. */
function storeShowOnline(ctx: ClientContext, link: ServerLink): StoreService['show_online'] {
  return async (key) => {
    // Another key ends the call quietly: the promise resolves, nothing is requested, and the
    // caller sees no error.
    if (key !== ctx.store.keys.online_order_num) return;
    // Awaited so that a failure reaches the caller, while a result is dropped and the call
    // resolves with nothing.
    await show_online(ctx, key, { request: link.request });
  };
}

/** The self-update: its installer runs from the data folder's downloads, and the client then quits. */
function updateService(ctx: ClientContext, quit: () => void): UpdateService {
  // Two folders are involved: the version file belongs to the installed program, and home is the
  // data folder of this run.
  return createUpgrade({
    settings: ctx.settings,
    home: ctx.home,
    versionFile: join(appFolder(), 'version.txt'),
    isOnline,
    // Download events reach the page as window events, apart from the answer to the call that
    // started them. A listener has to use this same event name.
    emit: (event) => emitWindowEvent('updateDownload', event),
    quit,
  });
}

/**
 * `window` is null with --no-window: the commands then do nothing. `link` is the run's one mall
 * link; `quit` ends the client (once an installer runs).
 */
export function createClientServices(
  ctx: ClientContext,
  window: WindowController | null,
  devices: ClientDevices,
  link: ServerLink = createServerLink(ctx),
  quit: () => void = () => log.warn('update', 'the installer runs, and this client cannot quit by itself'),
): ClientServices {
  // Every factory runs here, once, before the endpoint exists. The order of the spreads matters:
  // later properties win, so windowCommon replaces the plain copies of the methods it also
  // defines. With the two swapped, getConfig('accessToken') would reach the session records
  // directly and return the token, where it now gives undefined. Store adds show_online the same
  // way. The services that take a link share the one passed in, which the client also stops on
  // shutdown.
  const services: ClientServices = {
    Common: { ...contractOf<CommonService>(ctx.common, CLIENT_ARGS.Common), ...windowCommon(ctx.common) },
    Store: { ...contractOf<Omit<StoreService, 'show_online'>>(ctx.store, CLIENT_ARGS.Store), show_online: storeShowOnline(ctx, link) },
    Window: windowService(window, ctx.debug),
    Login: contractOf<LoginService>(createLoginService(ctx, { display: devices.display, link }), CLIENT_ARGS.Login),
    CustomerDisplay: contractOf<CustomerDisplayService>(devices.display as unknown as CustomerDisplayService, CLIENT_ARGS.CustomerDisplay),
    Checkout: contractOf<CheckoutService>(
      createCheckoutService(ctx, {
        // An arrow function rather than the bare method, so that printReceipt is still called on
        // the printer and keeps its `this`.
        print: (order) => devices.printer.printReceipt(order),
        // Writes to the same display object that CustomerDisplay serves to the page.
        showTotal: (total) => devices.display.pirce(total, 2),
        isOnline,
      }),
      CLIENT_ARGS.Checkout,
    ),
    HeldOrders: contractOf<HeldOrdersService>(
      createHeldOrdersService({ store: ctx.store, common: ctx.common, db: ctx.db }),
      CLIENT_ARGS.HeldOrders,
    ),
    Members: contractOf<MembersService>(createMembersService(ctx, { request: link.request }), CLIENT_ARGS.Members),
    MemberProfiles: contractOf<MemberProfilesService>(
      createMemberProfilesService(ctx, { request: link.request }),
      CLIENT_ARGS.MemberProfiles,
    ),
    OnlineOrders: contractOf<OnlineOrdersService>(createOnlineOrdersService(ctx, { request: link.request }), CLIENT_ARGS.OnlineOrders),
    Goods: contractOf<GoodsService>(createGoodsService(ctx, link.request), CLIENT_ARGS.Goods),
    ShopSite: contractOf<ShopSiteService>(createShopSiteService(ctx.common), CLIENT_ARGS.ShopSite),
    Handover: contractOf<HandoverService>(
      createHandoverService(ctx, { request: link.request, changePrint: (report) => devices.printer.changePrint(report) }),
      CLIENT_ARGS.Handover,
    ),
    Preferences: contractOf<PreferencesService>(
      createPreferencesService(ctx, {
        request: link.request,
        display: devices.display,
        isOnline,
        unbinding: createUnbinding(ctx, { link, isOnline }),
      }),
      CLIENT_ARGS.Preferences,
    ),
    Stock: contractOf<StockService>(createStockService(ctx, { request: link.request }), CLIENT_ARGS.Stock),
    StockCount: contractOf<StockCountService>(createStockCountService(ctx, { request: link.request }), CLIENT_ARGS.StockCount),
    Refunds: contractOf<RefundsService>(createRefundsService(ctx, { request: link.request }), CLIENT_ARGS.Refunds),
    Returns: contractOf<ReturnsService>(
      createReturnsService(ctx, {
        request: link.request,
        // Returns print through the same receipt method as Checkout, so a change to the order it
        // accepts affects both.
        print: (order) => devices.printer.printReceipt(order),
        // Makes the same call as Checkout, second argument included; a change to one usually
        // belongs in the other.
        showTotal: (total) => devices.display.pirce(total, 2),
        isOnline,
      }),
      CLIENT_ARGS.Returns,
    ),
    Update: contractOf<UpdateService>(updateService(ctx, quit), CLIENT_ARGS.Update),
  };
  // Comes last because it needs the finished objects, with the spread additions in place. In the
  // client this whole function runs while the arguments of startEndpoint are being built, so an
  // error thrown here means no port is opened: main's catch logs it and shuts down with code 1,
  // which also releases the lock and closes the database.
  return checkedServices(services, CLIENT_ARGS);
}
