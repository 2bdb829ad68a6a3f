import type forgeModule from 'node-forge';

type Forge = typeof forgeModule;

let forgeLoad: Promise<Forge> | undefined;

/** The RSA library is loaded on first use, so the app's first screen does not wait for it. */
export function loadForge(): Promise<Forge> {
  forgeLoad ??= import('node-forge').then((m) => ((m as { default?: Forge }).default ?? (m as unknown as Forge)));
  return forgeLoad;
}
import type { SecureStore } from '../ports';
import type { OrbiskAppConfig } from '../models/OrbiskAppConfig';
import type { OrbiskConsoleLog } from '../helpers/OrbiskConsoleLog';
import type { OrbiskHiveService } from './OrbiskHiveService';
import { OrbiskStoreKeys } from '../constants';
import { LogStatus, OrbiskServices } from '../enums';
import { isJsonObject } from '../helpers/json';
import { utf8DecodeLenient } from '../helpers/utf8';

export const RSA_BLOCK_SIZE = 128;

function bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return out;
}

function binaryToBytes(binary: string): Uint8Array {
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i) & 0xff;
  return out;
}

/** Cuts `bytes` into consecutive pieces of `size` bytes; the last one may be shorter. */
export function chunkBytes(bytes: Uint8Array, size = RSA_BLOCK_SIZE): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.subarray(i, i + size));
  return out;
}

/** RSA PKCS #1 v1.5 decryption of consecutive blocks; the plain bytes joined in block order. */
export class RsaBlockDecryptor {
  private readonly key: forgeModule.pki.rsa.PrivateKey;
  readonly blockSize: number;

  /** `forge` is the loaded RSA library (see `loadForge`). */
  constructor(privateKeyPem: string, forge: Forge) {
    this.key = forge.pki.privateKeyFromPem(privateKeyPem) as forgeModule.pki.rsa.PrivateKey;
    this.blockSize = Math.ceil(this.key.n.bitLength() / 8);
  }

  decryptBlock(block: Uint8Array): Uint8Array {
    if (block.length !== this.blockSize) throw new Error(`An encrypted block has ${block.length} bytes`);
    return binaryToBytes(this.key.decrypt(bytesToBinary(block), 'RSAES-PKCS1-V1_5'));
  }

  decryptBlocks(bytes: Uint8Array): Uint8Array {
    return joinBytes(chunkBytes(bytes, this.blockSize).map((block) => this.decryptBlock(block)));
  }

  /**
   * The same, one block at a time with `pause` between blocks: a block takes some ten
   * milliseconds, so the page goes on drawing while a key string is decrypted.
   */
  async decryptBlocksInTurn(bytes: Uint8Array, pause: () => Promise<void>): Promise<Uint8Array> {
    const parts: Uint8Array[] = [];
    for (const block of chunkBytes(bytes, this.blockSize)) {
      await pause();
      parts.push(this.decryptBlock(block));
    }
    return joinBytes(parts);
  }
}

function joinBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Lets the page draw and answer input before the next piece of work. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface ISLServiceDeps {
  readonly secureStore: Pick<SecureStore, 'setItem'>;
  readonly console: Pick<OrbiskConsoleLog, 'log'>;
  /** Read when the key strings are decrypted; start-up sets both. */
  readonly settings: Pick<OrbiskAppConfig, 'apiConfig'>;
  readonly hive: Pick<OrbiskHiveService, 'configResponse'>;
}

/**
 * The configuration's encrypted key strings ("isl_keys"): Base64 of RSA blocks under the SDK's
 * public key. Decrypted, they must form one JSON object, which is kept in the secure store. Neither
 * the decrypted text nor the key is ever written to the console.
 */
export class ISLService {
  private decryptor?: { pem: string; value: RsaBlockDecryptor };

  constructor(private readonly deps: ISLServiceDeps) {}

  get _islKeys(): string {
    const value = this.deps.hive.configResponse.isl_keys;
    return typeof value === 'string' ? value : '';
  }

  _chunks(bytes: Uint8Array): Uint8Array[] {
    return chunkBytes(bytes, RSA_BLOCK_SIZE);
  }

  async initISL(): Promise<void> {
    const o = this.deps;
    let keys: Record<string, unknown>;
    try {
      // The library's loading, the key's reading and each block are tasks of their own.
      const forge = await loadForge();
      await nextTask();
      const decryptor = this.getDecryptor(o.settings.apiConfig.rsaPrivateKey, forge);
      const encrypted = binaryToBytes(forge.util.decode64(this._islKeys));
      const text = utf8DecodeLenient(await decryptor.decryptBlocksInTurn(encrypted, nextTask));
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        // The parser's message quotes the input: keep it out of the console.
        throw new Error('The decrypted text is not valid JSON');
      }
      if (!isJsonObject(decoded)) throw new Error('The decrypted text is not a JSON object');
      keys = decoded;
    } catch (error) {
      o.console.log(
        'Could not decrypt the key string',
        OrbiskServices.isl,
        LogStatus.error,
        error instanceof Error ? error.message : 'unknown error',
      );
      return;
    }
    o.console.log(`Key strings decrypted (${Object.keys(keys).length} entries)`, OrbiskServices.isl, LogStatus.info);
    try {
      await o.secureStore.setItem(OrbiskStoreKeys.islKeys, JSON.stringify(keys));
    } catch {
      o.console.log('Could not keep the key strings', OrbiskServices.isl, LogStatus.error);
    }
  }

  private getDecryptor(pem: string, forge: Forge): RsaBlockDecryptor {
    if (pem.trim() === '') throw new Error('No private key is configured');
    if (this.decryptor?.pem !== pem) {
      try {
        this.decryptor = { pem, value: new RsaBlockDecryptor(pem, forge) };
      } catch {
        throw new Error('The private key cannot be read');
      }
    }
    return this.decryptor.value;
  }
}
