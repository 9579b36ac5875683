/*
 * Feeds hand-built byte jobs to decodeJob and compares the printouts it returns, both for known
 * commands and for one it has to report.
 */
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { decodeJob } from './escposDecoder';

const gbk = (text: string) => [...iconv.encode(text, 'gbk')];

describe('decodeJob', () => {
  it('splits a job into printouts at ESC @ with their text, feeds, cut and pulses', () => {
    const job = Uint8Array.from([
      0x1b,
      0x40,
      ...gbk('小票\n'),
      0x1b,
      0x64,
      0x08,
      0x1b,
      0x70,
      0x00,
      0xff,
      0xff,
      0x1b,
      0x40,
      ...gbk('交接班'),
      0x1b,
      0x64,
      0x0a,
      0x1d,
      0x56,
      0x00,
      0x1b,
      0x70,
      0x00,
      0xff,
      0xff,
    ]);
    const [sale, shift] = decodeJob(job);
    expect(sale).toMatchObject({ text: '小票\n', feedLines: 8, cuts: 0, drawerPulses: 1, unknown: [] });
    expect(shift).toMatchObject({ text: '交接班', feedLines: 10, cuts: 1, drawerPulses: 1, unknown: [] });
    // Joined again, the two slices must equal the whole job, so no byte is lost or doubled where
    // one printout ends and the next begins.
    expect([...sale.bytes, ...shift.bytes]).toEqual([...job]);
  });

  it('reports commands it does not know', () => {
    // An unknown command is skipped as two bytes, 1b 21, so the 0x41 after it is read as text and
    // gives the A.
    expect(decodeJob(Uint8Array.from([0x1b, 0x40, 0x1b, 0x21, 0x41]))[0]).toMatchObject({ text: 'A', unknown: ['1b 21'] });
  });
});
