/**
 * Cost of decrypting the configuration's key strings.
 *   npx tsx packages/orbisk/bench/rsaBlocks.ts
 */
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { loadForge, RsaBlockDecryptor } from '../src/index';

function cpuMs(): number {
  const u = process.cpuUsage();
  return (u.user + u.system) / 1000;
}

const { privateKey, publicKey } = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'pkcs1', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
});

const blocks = 200;
const plain = Buffer.alloc(100, 'k');
const encrypted = Buffer.concat(
  Array.from({ length: blocks }, () =>
    publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, plain),
  ),
);

async function main(): Promise<void> {
  let start = cpuMs();
  const forge = await loadForge();
  console.log(`load the RSA library (first use):   ${(cpuMs() - start).toFixed(3)} ms`);
  start = cpuMs();
  const parses = 50;
  let decryptor!: RsaBlockDecryptor;
  for (let i = 0; i < parses; i += 1) decryptor = new RsaBlockDecryptor(privateKey, forge);
  console.log(`read the PEM key (node-forge):       ${((cpuMs() - start) / parses).toFixed(3)} ms`);

  decryptor.decryptBlocks(encrypted.subarray(0, 128 * 5)); // warm-up
  start = cpuMs();
  const out = decryptor.decryptBlocks(new Uint8Array(encrypted));
  const perBlock = (cpuMs() - start) / blocks;
  if (out.length !== blocks * plain.length) throw new Error('decryption mismatch');
  console.log(
    `RSA-1024 PKCS#1 v1.5 decrypt, per 128-byte block: ${perBlock.toFixed(3)} ms (${blocks} blocks)`,
  );
  console.log(`a 3-block key string: about ${(perBlock * 3).toFixed(2)} ms`);
}

void main();
