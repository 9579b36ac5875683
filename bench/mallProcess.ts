// The sandbox mall in a process of its own, so the bench's figures hold only the counter's
// work (as on a shop PC, where the mall is elsewhere). Prints its address as one JSON line
// and ends when its parent closes stdin.
import { startMall } from '../sandbox/mall';

const goods = Number(process.argv[2] ?? 0) || undefined;
const mall = await startMall({ goods });
process.stdout.write(
  `${JSON.stringify({
    port: mall.port,
    url: mall.url,
    salt: mall.salt,
    token: mall.token,
    goods: mall.shop.goods.length,
    shopId: mall.shop.config.shop_id,
    links: mall.shop.shopGoodsCat.length,
    shopDomain: mall.shopDomain,
    merchant: mall.merchant,
    cashier: mall.shop.cashierLogins[0],
  })}\n`,
);
process.stdin.resume();
process.stdin.on('end', () => {
  void mall.close().then(() => process.exit(0));
});
