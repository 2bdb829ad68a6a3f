import { constants, createPublicKey, publicEncrypt } from 'node:crypto';

/**
 * Encrypts a JSON object for the SDK: the UTF-8 text is cut into pieces of (key size − 11)
 * bytes (117 for a 1024-bit key), each piece is RSA-encrypted with PKCS #1 v1.5 padding into
 * one key-size block (128 bytes), and the blocks are joined and Base64-encoded.
 */
export function encryptIslKeys(value: Readonly<Record<string, string>>, publicKeyPem: string): string {
  const key = createPublicKey(publicKeyPem);
  const modulusBits = key.asymmetricKeyDetails?.modulusLength;
  if (!modulusBits) throw new Error('not an RSA key');
  const pieceSize = modulusBits / 8 - 11;
  const plain = Buffer.from(JSON.stringify(value), 'utf8');
  const blocks: Buffer[] = [];
  for (let offset = 0; offset < plain.length; offset += pieceSize) {
    blocks.push(
      publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, plain.subarray(offset, offset + pieceSize)),
    );
  }
  return Buffer.concat(blocks).toString('base64');
}
