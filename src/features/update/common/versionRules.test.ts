/*
 * Runs the version rules over tables of inputs and expected results. The rules are pure functions
 * on text, so the cases pass file contents and server maps as strings and need neither disk nor
 * network. The tables follow a version's path: its format, the local file, the server's map and
 * finally the installer's address.
 */
import { describe, expect, it } from 'vitest';
import { decideVersion, installerAddress, isVersionText, localVersionOf } from './versionRules';

describe('the version rules', () => {
  // One to four groups of digits pass. '1.2\n' fails because `$` without the multiline flag
  // matches only at the very end, and the number 115 fails the string test.
  it.each([
    ['1.1.5', true],
    ['1', true],
    ['10.0.0.1', true],
    ['1.0.0.0.1', false],
    ['1.1.5-beta', false],
    ['../1.1', false],
    ['1..2', false],
    ['', false],
    [' 1.2', false],
    ['1.2\n', false],
    [115, false],
  ])('%j is a version: %s', (text, expected) => {
    expect(isVersionText(text)).toBe(expected);
  });

  // Whatever can't be used falls back to '1.0'. The byte order mark case depends on stripping that
  // mark first, since `JSON.parse` would throw on it.
  it.each([
    ['a file with its version', '{"version":"1.1.5","desc":"x"}', '1.1.5'],
    ['a missing file', null, '1.0'],
    ['no version in it', '{"desc":"x"}', '1.0'],
    ['not JSON', 'version 1.1.5', '1.0'],
    ['a JSON list', '["1.1.5"]', '1.0'],
    ['a version that is no version', '{"version":"1.1/../x"}', '1.0'],
    ['a number for a version', '{"version":1.1}', '1.0'],
    ['a byte order mark first', '\uFEFF{"version":"2.0"}', '2.0'],
  ])('the local version of %s', (_, text, expected) => {
    expect(localVersionOf(text)).toBe(expected);
  });

  // The 'constructor' case guards the own-property test: a plain lookup would find the inherited
  // function and answer 'error' instead of 'unknown'.
  it.each([
    ['the next version', '{"1.1.5":"1.1.6","1.1.6":"true"}', '1.1.5', { kind: 'newer', version: '1.1.6' }],
    ['the newest', '{"1.1.5":"true"}', '1.1.5', { kind: 'current' }],
    ['the newest as a JSON true', '{"1.1.5":true}', '1.1.5', { kind: 'current' }],
    ['no entry for ours', '{"1.1.4":"1.1.6"}', '1.1.5', { kind: 'unknown' }],
    ['an exact text match only', '{"1.1.50":"1.2"}', '1.1.5', { kind: 'unknown' }],
    ['not JSON at all', '<html>', '1.1.5', { kind: 'error' }],
    ['a JSON list', '["1.1.6"]', '1.1.5', { kind: 'error' }],
    ['JSON null', 'null', '1.1.5', { kind: 'error' }],
    ['a successor that is no version', '{"1.1.5":"1.1.6 && rm -rf"}', '1.1.5', { kind: 'error' }],
    ['a successor that is a number', '{"1.1.5":1.2}', '1.1.5', { kind: 'error' }],
    ['ourselves as successor', '{"1.1.5":"1.1.5"}', '1.1.5', { kind: 'current' }],
    ['a key of every object', '{"1.0":"2.0"}', 'constructor', { kind: 'unknown' }],
  ])('the server map with %s', (_, map, local, expected) => {
    expect(decideVersion(map, local)).toEqual(expected);
  });

  // A server address with or without its closing slash gives exactly one slash before the file
  // name.
  it.each([
    ['http://127.0.0.1:9000/update', 'http://127.0.0.1:9000/update/grade1.1.6.exe'],
    ['http://127.0.0.1:9000/update/', 'http://127.0.0.1:9000/update/grade1.1.6.exe'],
    ['https://up.example/', 'https://up.example/grade1.1.6.exe'],
  ])('the installer of 1.1.6 in %s', (server, expected) => {
    expect(installerAddress(server, '1.1.6')).toBe(expected);
  });
});
