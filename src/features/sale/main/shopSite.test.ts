/*
 * Checks how the shop site's address is built and how it is handed to the opener. A small shell
 * script stands in for the desktop's opener and writes the arguments it receives to a file, so the
 * tests can see what a real child process got, or that none was started.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createShopSiteService, shopSiteAddress } from './shopSite';

let folder: string;
let opener: string;
/**
 * A function, because folder is set only when beforeEach runs.
 */
const record = () => join(folder, 'args');

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'shop-site-'));
  opener = join(folder, 'opener');
  // Writes how many arguments it got and each on a line of its own.
  writeFileSync(opener, `#!/bin/sh\n{ echo "$#"; for a in "$@"; do echo "$a"; done; } > "${record()}"\n`);
  // A newly written file is not executable, and spawn without a shell could not start it.
  chmodSync(opener, 0o700);
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const config = (values: Record<string, string>) => ({ getConfig: (name?: string) => values[name ?? ''] });

/**
 * open() returns before the child has run, so the file is polled for, up to 100 times 20 ms. If it
 * never appears, the read throws and the test fails.
 */
async function recorded(): Promise<string[]> {
  for (let i = 0; i < 100 && !existsSync(record()); i++) await new Promise((r) => setTimeout(r, 20));
  return readFileSync(record(), 'utf8').trim().split('\n');
}

describe('opening the shop site', () => {
  it('hands the opener the checked address as its one argument', async () => {
    const site = createShopSiteService(config({ protocol: 'https', shopDomain: 'seller.example.com/$(touch${IFS}pwned)' }), opener);
    expect(site.open()).toBe(true);
    const [count, address] = await recorded();
    expect(count).toBe('1');
    // The expected text goes through URL as well, because parsing percent-encodes the braces in
    // the path.
    expect(address).toBe(new URL('https://seller.example.com/$(touch${IFS}pwned)').href);
    expect(existsSync(join(folder, 'pwned'))).toBe(false);
  });

  it.each([[''], ['user:secret@seller.example.com'], ['seller example.com']])(
    'opens nothing for the stored domain %j',
    async (shopDomain) => {
      expect(createShopSiteService(config({ protocol: 'http', shopDomain }), opener).open()).toBe(false);
      // Gives an opener started by mistake the time to write its file before the check.
      await new Promise((r) => setTimeout(r, 100));
      expect(existsSync(record())).toBe(false);
    },
  );
});

describe('shopSiteAddress', () => {
  // Only https, in any case, selects https; other protocols, ftp among them, become http. The
  // closing slash comes from URL.
  it.each([
    ['http', 'seller.example.com', 'http://seller.example.com/'],
    ['https', 'seller.example.com', 'https://seller.example.com/'],
    ['HTTPS', 'seller.localhost:8080', 'https://seller.localhost:8080/'],
    ['ftp', 'seller.example.com', 'http://seller.example.com/'],
  ])('%s + %s -> %s', (protocol, domain, address) => {
    expect(shopSiteAddress(protocol, domain)).toBe(address);
  });

  // A missing or blank domain is refused, and so is one with a blank, an @ or a backslash inside;
  // URL would read the backslash as a slash.
  it.each([
    [''],
    ['  '],
    ['seller.example.com; rm -rf ~'],
    ['user:pw@evil.example'],
    ['-n seller.example.com'],
    ['seller.example.com\\..'],
    [undefined],
  ])('refuses %j', (domain) => {
    expect(shopSiteAddress('http', domain)).toBeNull();
  });
});
