// The services the window may call, and nothing more: each is a plain object holding
// exactly the contract's methods, so the endpoint never reaches anything else of the
// objects behind them.
import type { CheckoutService } from '#src/features/checkout/common/checkoutService';
import type { HandoverService } from '#src/features/handover/common/handoverService';
import type { HeldOrdersService } from '#src/features/heldOrders/common/heldOrdersService';
import type { MembersService } from '#src/features/members/common/membersService';
import type { MemberProfilesService } from '#src/features/members/common/memberProfilesService';
import type { OnlineOrdersService } from '#src/features/onlineOrders/common/onlineOrdersService';
import type { PreferencesService } from '#src/features/preferences/common/preferencesService';
import type { StockService } from '#src/features/stock/common/stockService';
import type { RefundsService } from '#src/features/refunds/common/refundsService';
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
import { createRefundsService } from '#src/features/refunds/main/refunds';
import { createOnlineOrdersService } from '#src/features/onlineOrders/main/onlineOrders';
import { createStockService } from '#src/features/stock/main/stockService';
import type { WindowController } from '#src/platform/main/window/windowController';
import { createServerLink, type ServerLink } from '#src/link/main/serverLink';
import { show_online } from '#src/link/main/push/showOnline';
import { createGoodsService } from '#src/features/sale/main/goods';
import { createLoginService } from '#src/features/login/main/login';
import { createShopSiteService } from '#src/features/sale/main/shopSite';
import { windowCommon } from '#src/platform/main/session/windowCommon';
import { log } from '#src/platform/main/log/log';

type MethodNames<S> = { [K in keyof S]: true };

const COMMON_METHODS: MethodNames<CommonService> = {
  getConfig: true,
  getUserInfo: true,
  getGlobal: true,
  geMemberInfo: true,
  getOrder: true,
  setConfig: true,
  setUserInfo: true,
  setGlobal: true,
  setMemberInfo: true,
  setOrder: true,
  canOperate: true,
  setOperate: true,
  debug: true,
  getLocalIp: true,
  isOnline: true,
  haveAuth: true,
};

const STORE_METHODS: MethodNames<Omit<StoreService, 'show_online'>> = {
  set: true,
  get: true,
  remove: true,
  sets: true,
  gets: true,
  removes: true,
};

const LOGIN_METHODS: MethodNames<LoginService> = {
  openDatabase: true,
  openScreen: true,
  bindDomain: true,
  authorizeMerchant: true,
  cashierLogin: true,
  declarePettyCash: true,
};

const DISPLAY_METHODS: MethodNames<CustomerDisplayService> = { open: true, close: true, pirce: true, type: true, clear: true, list: true };

const CHECKOUT_METHODS: MethodNames<CheckoutService> = { handOff: true, open: true, pay: true, settle: true, close: true, recover: true };

const HELD_ORDER_METHODS: MethodNames<HeldOrdersService> = {
  hold: true,
  list: true,
  take: true,
  updateLine: true,
  removeLines: true,
  voidOrder: true,
  append: true,
  checkoutData: true,
  deleteSold: true,
};

const MEMBER_METHODS: MethodNames<MembersService> = {
  attach: true,
  search: true,
  confirm: true,
  detach: true,
  fieldsFrom: true,
  checkProfile: true,
  openGifts: true,
  searchGifts: true,
  checkPieces: true,
  placeGiftOrder: true,
  closeGifts: true,
};

const MEMBER_PROFILE_METHODS: MethodNames<MemberProfilesService> = {
  registrationRanks: true,
  register: true,
  openProfile: true,
  regions: true,
  saveProfile: true,
};

const ONLINE_ORDER_METHODS: MethodNames<OnlineOrdersService> = { openingQuery: true, list: true, act: true, close: true };

const GOODS_METHODS: MethodNames<GoodsService> = {
  find: true,
  search: true,
  categories: true,
  getBarcode: true,
  getGoodsByCode: true,
  addSellerGoods: true,
};

const SHOP_SITE_METHODS: MethodNames<ShopSiteService> = { open: true };

const HANDOVER_METHODS: MethodNames<HandoverService> = { open: true, handOver: true };

const PREFERENCES_METHODS: MethodNames<PreferencesService> = {
  open: true,
  shopInfo: true,
  saveGeneral: true,
  shortcuts: true,
  setShortcut: true,
};
const STOCK_METHODS: MethodNames<StockService> = { find: true, check: true, submit: true };
const REFUND_METHODS: MethodNames<RefundsService> = { orders: true, orderLines: true, refund: true };

/** The devices of the counter, one of each for the whole run. */
export interface ClientDevices {
  display: SerialPort;
  printer: Printer;
}

function contractOf<S extends object>(source: S, names: MethodNames<S>): S {
  const methods = Object.keys(names).map((name) => {
    const fn = (source as Record<string, (...args: unknown[]) => unknown>)[name];
    return [name, (...args: unknown[]) => fn.apply(source, args)];
  });
  return Object.fromEntries(methods) as S;
}

/** Window commands answer at once; what the browser makes of them is its own business. */
function windowService(window: WindowController | null, debug: boolean): WindowService {
  const fire = (command: keyof WindowService) => () => {
    window?.[command]().catch((err: unknown) => {
      if (debug) log.debug('window', command, err);
    });
  };
  return { minimize: fire('minimize'), maximize: fire('maximize'), restore: fire('restore'), close: fire('close') };
}

/** The badge's count goes under its own key only: the window names it, but chooses no other. */
function storeShowOnline(ctx: ClientContext, link: ServerLink): StoreService['show_online'] {
  return async (key) => {
    if (key !== ctx.store.keys.online_order_num) return;
    await show_online(ctx, key, { request: link.request });
  };
}

/** `window` is null with --no-window: the commands then do nothing. `link` is the run's one mall link. */
export function createClientServices(
  ctx: ClientContext,
  window: WindowController | null,
  devices: ClientDevices,
  link: ServerLink = createServerLink(ctx),
): ClientServices {
  return {
    Common: { ...contractOf<CommonService>(ctx.common, COMMON_METHODS), ...windowCommon(ctx.common) },
    Store: { ...contractOf(ctx.store, STORE_METHODS), show_online: storeShowOnline(ctx, link) },
    Window: windowService(window, ctx.debug),
    Login: contractOf<LoginService>(createLoginService(ctx, { display: devices.display, link }), LOGIN_METHODS),
    CustomerDisplay: contractOf<CustomerDisplayService>(devices.display as unknown as CustomerDisplayService, DISPLAY_METHODS),
    Checkout: contractOf<CheckoutService>(
      createCheckoutService(ctx, {
        print: (order) => devices.printer.printReceipt(order),
        showTotal: (total) => devices.display.pirce(total, 2),
        isOnline,
      }),
      CHECKOUT_METHODS,
    ),
    HeldOrders: contractOf<HeldOrdersService>(
      createHeldOrdersService({ store: ctx.store, common: ctx.common, db: ctx.db }),
      HELD_ORDER_METHODS,
    ),
    Members: contractOf<MembersService>(createMembersService(ctx, { request: link.request }), MEMBER_METHODS),
    MemberProfiles: contractOf<MemberProfilesService>(createMemberProfilesService(ctx, { request: link.request }), MEMBER_PROFILE_METHODS),
    OnlineOrders: contractOf<OnlineOrdersService>(createOnlineOrdersService(ctx, { request: link.request }), ONLINE_ORDER_METHODS),
    Goods: contractOf<GoodsService>(createGoodsService(ctx, link.request), GOODS_METHODS),
    ShopSite: contractOf<ShopSiteService>(createShopSiteService(ctx.common), SHOP_SITE_METHODS),
    Handover: contractOf<HandoverService>(
      createHandoverService(ctx, { request: link.request, changePrint: (report) => devices.printer.changePrint(report) }),
      HANDOVER_METHODS,
    ),
    Preferences: contractOf<PreferencesService>(
      createPreferencesService(ctx, { request: link.request, display: devices.display, isOnline }),
      PREFERENCES_METHODS,
    ),
    Stock: contractOf<StockService>(createStockService(ctx, { request: link.request }), STOCK_METHODS),
    Refunds: contractOf<RefundsService>(createRefundsService(ctx, { request: link.request }), REFUND_METHODS),
  };
}
