/*
 * Holds the import rule to example pairs of an importing file and its target, working on strings
 * alone, so the paths named need not exist. Two tables drive violation: one expects a refusal
 * whose message contains a given fragment, the other expects null. Two further tests cover the
 * helpers: placeOf, through which violation sorts a path into area, floor, feature and
 * environment, and importsOf, which pulls the specifiers out of source text. The cases share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { importsOf, placeOf, violation } from './layerRules';

describe('layer rule', () => {
  // The third column says whether the target is a repo path; with false, violation looks only for
  // Node built-ins used by common code. It reports the first broken rule, environment before floor
  // before seam, so a floor row needs environments that agree: goods.ts and registry are both
  // main, and features (rank 3) importing app (rank 4) then gives the floor message.
  it.each([
    // environments
    ['src/platform/ui/layer/Layer.ts', 'src/platform/main/db/sqliteDb', true, 'ui code must not import main code'],
    ['src/app/main/index.ts', 'src/app/ui/main', true, 'main code must not import ui code'],
    ['src/base/common/util.ts', 'src/platform/main/session/common', true, 'common code must not import main code'],
    ['src/features/sale/common/cartLine.ts', 'src/platform/ui/layer/Layer', true, 'common code must not import ui code'],
    ['src/base/common/md5.ts', 'node:crypto', false, 'Node built-in'],
    ['src/features/sale/common/cartLine.ts', 'fs', false, 'Node built-in'],
    // floors
    ['src/base/common/money.ts', 'src/platform/common/auth', true, 'base must not import platform'],
    ['src/platform/main/net/request.ts', 'src/link/main/sync/sycnData', true, 'platform must not import link'],
    ['src/link/main/upload/syncOrder.ts', 'src/features/checkout/common/sale', true, 'link must not import features'],
    ['src/features/sale/main/goods.ts', 'src/app/main/registry', true, 'features must not import app'],
    ['src/devices/main/printer/printer.ts', 'src/features/checkout/main/checkout', true, 'devices must not import features'],
    // across features
    ['src/features/sale/ui/saleScreen.ts', 'src/features/checkout/ui/CheckoutScreen', true, "another feature's common/ only"],
    ['src/features/sale/main/goods.ts', 'src/features/members/main/memberLookup', true, "another feature's common/ only"],
    // seams
    ['src/platform/main/db/sqliteDb.ts', 'src/platform/main/windowEvents', true, 'database layer never imports'],
    ['src/platform/main/db/initTableData.ts', 'src/platform/main/session/common', true, 'database layer never imports'],
    ['src/platform/ui/rpc/connection.ts', 'src/platform/ui/layer/Layer', true, 'rpc client never imports the layer'],
    // the sandbox
    ['src/app/main/index.ts', 'sandbox/mall/startMall', true, 'nothing in src/ imports sandbox/'],
    ['src/app/ui/main.tsx', 'sandbox/push/startPushRelay', true, 'nothing in src/ imports sandbox/'],
    ['sandbox/mall/clientSignature.ts', 'src/base/common/md5', true, 'stand-in'],
    ['sandbox/display/customerDisplayDecoder.ts', 'src/devices/common/customerDisplayBytes', true, 'stand-in'],
    // places outside the map
    ['src/features/sale/saleScreen.ts', 'src/base/common/result', true, 'in no common, main or ui folder'],
    ['src/misc/common/x.ts', 'src/base/common/result', true, 'stands on no floor'],
  ])('%s -> %s is refused', (from, target, isPath, why) => {
    // Only a fragment is compared, since the messages also carry paths. A null, which means
    // allowed, fails the case too.
    expect(violation(from, target, isPath)).toContain(why);
  });

  it.each([
    ['src/platform/ui/layer/Layer.ts', 'src/base/common/result', true],
    ['src/app/main/index.ts', 'src/platform/main/db/sqliteDb', true],
    ['src/app/main/index.ts', 'node:fs', false],
    ['src/base/common/util.ts', 'src/base/common/result', true],
    ['src/link/main/sync/sycnData.ts', 'src/platform/main/net/request', true],
    ['src/features/sale/ui/saleScreen.ts', 'src/features/checkout/common/sale', true],
    ['src/features/sale/ui/saleScreen.ts', 'src/features/sale/common/cartLine', true],
    ['src/features/sale/main/goods.ts', 'src/features/sale/common/goodsService', true],
    ['src/features/checkout/main/afterCheckout.ts', 'src/devices/main/printer/printer', true],
    ['src/app/common/contract.ts', 'src/features/login/common/loginService', true],
    ['src/platform/main/db/initTableData.test.ts', 'src/platform/main/session/common', true],
    ['test/e2e/shell.test.ts', 'sandbox/mall/startMall', true],
    ['test/integration/sync.test.ts', 'src/link/main/sync/getShopCat', true],
    ['sandbox/demoDisplayChoice.ts', 'src/platform/main/db/sqliteDb', true],
    ['sandbox/mall/clientSignature.ts', 'sandbox/shop/md5', true],
  ])('%s -> %s is allowed', (from, target, isPath) => {
    expect(violation(from, target, isPath)).toBeNull();
  });

  it('takes the innermost environment folder and the feature of a path', () => {
    // Folders are searched from the file outwards, so common wins over the ui further out.
    expect(placeOf('src/features/sale/ui/member/common/x.ts')).toMatchObject({ floor: 'features', feature: 'sale', environment: 'common' });
    expect(placeOf('sandbox/demo.ts').area).toBe('sandbox');
    expect(placeOf('sandbox/mall/startMall.ts').area).toBe('standIn');
  });

  it('finds static, re-exported, dynamic and type imports', () => {
    const text = `import a from './a';\nimport type { B } from "../b";\nexport { c } from './c';\nconst d = await import('./d');\nimport './e';`;
    // Specifiers come out grouped by pattern, not in source order, so both sides are compared
    // sorted.
    expect(importsOf(text).sort()).toEqual(['../b', './a', './c', './d', './e']);
  });
});
