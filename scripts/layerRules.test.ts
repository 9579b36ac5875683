import { describe, expect, it } from 'vitest';
import { importsOf, violation } from './layerRules';

describe('layer rule', () => {
  it.each([
    ['src/ui/shell/layer.ts', 'src/main/db/sqliteDb', true, 'must not import src/main'],
    ['src/common/util.ts', 'src/main/session/common', true, 'only src/common'],
    ['src/common/util.ts', 'src/ui/shell/layer', true, 'only src/common'],
    ['src/common/md5.ts', 'node:crypto', false, 'Node built-in'],
    ['src/common/md5.ts', 'fs', false, 'Node built-in'],
    ['src/main/index.ts', 'sandbox/mall/server', true, 'sandbox'],
    ['src/ui/main.tsx', 'sandbox/push/relay', true, 'sandbox'],
    ['src/main/index.ts', 'src/ui/main', true, 'must not import src/ui'],
  ])('%s -> %s is refused', (from, target, isPath, why) => {
    expect(violation(from, target, isPath)).toContain(why);
  });

  it.each([
    ['src/ui/shell/layer.ts', 'src/common/result', true],
    ['src/main/index.ts', 'src/common/result', true],
    ['src/main/index.ts', 'node:fs', false],
    ['src/common/util.ts', 'src/common/result', true],
    ['test/e2e/shell.test.ts', 'sandbox/mall/server', true],
    ['sandbox/mall/server.ts', 'src/common/md5', true],
  ])('%s -> %s is allowed', (from, target, isPath) => {
    expect(violation(from, target, isPath)).toBeNull();
  });

  it('finds static, re-exported, dynamic and type imports', () => {
    const text = `import a from './a';\nimport type { B } from "../b";\nexport { c } from './c';\nconst d = await import('./d');\nimport './e';`;
    expect(importsOf(text).sort()).toEqual(['../b', './a', './c', './d', './e']);
  });
});
