// The update server: a folder of static files over HTTP. version.txt maps each client version
// to the one that follows it ("true": the newest); grade{version}.exe is that version's
// installer, and grade{version}.exe.sig its Ed25519 signature over the file's bytes, in
// base64. The key pair is the sandbox's own: the client is handed only the public key.
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { testInstaller } from './testInstaller';

const FOLDER = '/update/';
/** Bytes per write when sending an installer, so a big one streams rather than lands at once. */
const CHUNK = 256 * 1024;

export interface UpdateServerOptions {
  port?: number;
  /** The version map; by default 1.0 is followed by 1.1, the newest. */
  versions?: Record<string, string>;
  /** Versions whose installer (the test installer) is published at start; by default the map's targets. */
  publish?: string[];
}

/** How an installer is served, for tests of the client's refusals. */
export interface ServingFaults {
  /** Sends no Content-Length (chunked), so the client cannot know the total. */
  noLength?: boolean;
  /** Breaks the connection off after this many bytes of an installer. */
  breakAfter?: number;
  /** A pause before each chunk of 256 KB, for a download slow enough to watch. */
  chunkDelayMs?: number;
}

export interface UpdateServerHandle {
  /** The update folder's address, as the client's setting `updateServer` takes it. */
  url: string;
  /** The public key, PEM (SPKI), as the client's setting `updatePublicKey` takes it. */
  publicKeyPem: string;
  /** The version map served as version.txt; a text stands for a broken file. Changeable by tests. */
  versions: Record<string, string> | string;
  faults: ServingFaults;
  /** The paths asked for, in order. */
  requests: string[];
  /** Publishes an installer for a version with its signature (by the sandbox key unless another is given). */
  publish(version: string, bytes: Buffer, signingKey?: KeyObject): void;
  /** Changes one byte of a published installer after it was signed. */
  tamper(version: string): void;
  /** Takes an installer's signature off the server. */
  withdrawSignature(version: string): void;
  close(): Promise<void>;
}

interface Published {
  bytes: Buffer;
  signature: string | null;
}

function defaultVersions(): Record<string, string> {
  return { '1.0': '1.1', '1.1': 'true' };
}

function sendInstaller(res: ServerResponse, bytes: Buffer, faults: ServingFaults): void {
  const headers: Record<string, string | number> = { 'Content-Type': 'application/octet-stream' };
  if (!faults.noLength) headers['Content-Length'] = bytes.length;
  res.writeHead(200, headers);
  const end = faults.breakAfter === undefined ? bytes.length : Math.min(faults.breakAfter, bytes.length);
  let at = 0;
  const writeMore = (): void => {
    while (at < end) {
      const chunk = bytes.subarray(at, Math.min(at + CHUNK, end));
      at += chunk.length;
      const more = res.write(chunk);
      if (faults.chunkDelayMs) return void setTimeout(writeMore, faults.chunkDelayMs);
      if (!more) return void res.once('drain', writeMore);
    }
    if (end < bytes.length) res.destroy();
    else res.end();
  };
  if (faults.chunkDelayMs) setTimeout(writeMore, faults.chunkDelayMs);
  else writeMore();
}

export async function startUpdateServer(opts: UpdateServerOptions = {}): Promise<UpdateServerHandle> {
  const keys = generateKeyPairSync('ed25519');
  const published = new Map<string, Published>();
  const requests: string[] = [];

  const handle: Omit<UpdateServerHandle, 'url' | 'close'> = {
    publicKeyPem: String(keys.publicKey.export({ type: 'spki', format: 'pem' })),
    versions: opts.versions ?? defaultVersions(),
    faults: {},
    requests,
    publish(version, bytes, signingKey = keys.privateKey) {
      published.set(version, { bytes, signature: sign(null, bytes, signingKey).toString('base64') });
    },
    tamper(version) {
      const entry = published.get(version);
      if (!entry) throw new Error(`no installer of ${version}`);
      const bytes = Buffer.from(entry.bytes);
      bytes[bytes.length - 2] ^= 0x20;
      published.set(version, { ...entry, bytes });
    },
    withdrawSignature(version) {
      const entry = published.get(version);
      if (entry) published.set(version, { ...entry, signature: null });
    },
  };
  const targets = Object.values(typeof handle.versions === 'string' ? {} : handle.versions).filter((v) => v !== 'true');
  for (const version of opts.publish ?? targets) handle.publish(version, testInstaller(version));

  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://update').pathname);
    requests.push(path);
    if (req.method !== 'GET') return void res.writeHead(405, { Allow: 'GET' }).end();
    const name = path.startsWith(FOLDER) ? path.slice(FOLDER.length) : null;
    if (name === 'version.txt') {
      const body = typeof handle.versions === 'string' ? handle.versions : JSON.stringify(handle.versions);
      return void res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(body);
    }
    const file = name === null ? null : /^grade(.+?)\.exe(\.sig)?$/.exec(name);
    const entry = file ? published.get(file[1]!) : undefined;
    if (!file || !entry) return void res.writeHead(404).end();
    if (file[2]) {
      if (entry.signature === null) return void res.writeHead(404).end();
      return void res.writeHead(200, { 'Content-Type': 'text/plain' }).end(entry.signature);
    }
    sendInstaller(res, entry.bytes, handle.faults);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return Object.assign(handle, {
    url: `http://127.0.0.1:${port}${FOLDER}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  });
}
