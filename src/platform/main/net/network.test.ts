/*
 * Checks how the online state and the local address are derived from interface lists, and how
 * changes of that state reach listeners. The derivation is tested on hand-built lists, so its
 * results do not depend on the machine; one test reads the real interfaces and checks only the
 * form of the result. The tests of createOnlineWatch run on fake timers and swap the list behind
 * the reader, which the next poll then picks up.
 */
import os from 'node:os';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOnlineWatch, getLocalIp, isOnline, localIpIn, onlineIn, onOnlineChange } from './network';

type Interfaces = ReturnType<typeof os.networkInterfaces>;

function entry(address: string, family: 'IPv4' | 'IPv6', internal = false): os.NetworkInterfaceInfo {
  return family === 'IPv4'
    ? { address, family, internal, netmask: '255.255.255.0', mac: '00:00:00:00:00:00', cidr: null }
    : { address, family, internal, netmask: 'ffff:ffff:ffff:ffff::', mac: '00:00:00:00:00:00', cidr: null, scopeid: 0 };
}

const loopbackOnly: Interfaces = { lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)] };
const wired: Interfaces = { ...loopbackOnly, eth0: [entry('fe80::1', 'IPv6'), entry('192.168.1.20', 'IPv4')] };
const ipv6Only: Interfaces = { ...loopbackOnly, eth0: [entry('2001:db8::5', 'IPv6')] };
/**
 * The two results part here: link-local addresses do not count as online, yet localIpIn skips only
 * internal and IPv6 entries, so it still returns 169.254.3.4.
 */
const linkLocalOnly: Interfaces = { ...loopbackOnly, eth0: [entry('169.254.3.4', 'IPv4'), entry('fe80::1', 'IPv6')] };
const twoCards: Interfaces = { ...loopbackOnly, eth0: [entry('10.0.0.2', 'IPv4')], wlan0: [entry('10.0.1.2', 'IPv4')] };

describe('online from the interfaces', () => {
  const table: Array<[string, Interfaces, boolean, string]> = [
    ['nothing', {}, false, ''],
    ['loopback only', loopbackOnly, false, ''],
    ['a wired card', wired, true, '192.168.1.20'],
    ['IPv6 only', ipv6Only, true, ''],
    ['link-local only', linkLocalOnly, false, '169.254.3.4'],
    ['two cards: the first', twoCards, true, '10.0.0.2'],
  ];
  it.each(table)('%s', (_name, interfaces, online, ip) => {
    expect(onlineIn(interfaces)).toBe(online);
    expect(localIpIn(interfaces)).toBe(ip);
  });

  it('reads the machine', () => {
    expect(typeof isOnline()).toBe('boolean');
    const ip = getLocalIp();
    expect(ip === '' || /^\d+\.\d+\.\d+\.\d+$/.test(ip)).toBe(true);
    expect(ip).not.toMatch(/^127\./);
  });
});

describe('online change events', () => {
  // Runs after a failed test too, so a fake clock never leaks into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts polling on the first listener, reports changes only, stops with the last', () => {
    vi.useFakeTimers();
    let current: Interfaces = wired;
    const read = vi.fn(() => current);
    const watch = createOnlineWatch(read, 1000);

    vi.advanceTimersByTime(5000);
    expect(read).not.toHaveBeenCalled(); // lazy: nobody listens yet

    const seen: boolean[] = [];
    const other: boolean[] = [];
    // The first listener takes the baseline (wired, so true) and starts the timer; the second
    // joins that same timer.
    const stop = watch.onOnlineChange((online) => seen.push(online));
    const stopOther = watch.onOnlineChange((online) => other.push(online));
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([]); // no change, no event

    current = loopbackOnly;
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([false]);
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([false]);

    current = twoCards;
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([false, true]);
    expect(other).toEqual([false, true]);

    // One listener remains, so polling goes on: the change from true to false reaches `other`,
    // while `seen` keeps its two events.
    stop();
    current = {};
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([false, true]);
    expect(other).toEqual([false, true, false]);

    stopOther();
    const calls = read.mock.calls.length;
    vi.advanceTimersByTime(10000);
    expect(read.mock.calls.length).toBe(calls); // stopped
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps telling the others when one listener throws', () => {
    vi.useFakeTimers();
    let current: Interfaces = wired;
    const watch = createOnlineWatch(() => current, 1000);
    const seen: boolean[] = [];
    // Registered first and so called first: `seen` gets its event only if the poller catches this
    // throw.
    const a = watch.onOnlineChange(() => {
      throw new Error('broken');
    });
    const b = watch.onOnlineChange((online) => seen.push(online));
    current = {};
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([false]);
    a();
    b();
  });

  it('the module watch hands back an unsubscribe that may be called twice', () => {
    // Uses the real interfaces and timers, but unsubscribes before a poll can fire.
    const stop = onOnlineChange(() => undefined);
    expect(typeof stop).toBe('function');
    stop();
    stop(); // twice is harmless
  });
});
