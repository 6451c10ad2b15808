/** @jest-environment node */
import { exportPKCS8, generateKeyPair, jwtVerify, SignJWT } from 'jose';

import { createSigningKeys, ID_TOKEN_ISSUER, signIdToken, verifyIdToken } from './keys';

// RSA key pairs take long to make on a busy machine: the two the cases need are made once,
// with time to spare, rather than four times within each case's time limit.
let configured: CryptoKey;
let other: CryptoKey;
beforeAll(async () => {
  configured = (await generateKeyPair('RS256', { extractable: true })).privateKey;
  other = (await generateKeyPair('RS256')).publicKey;
}, 60_000);

describe('identity signing keys', () => {
  it('signs tokens that verification accepts, carrying the UID', async () => {
    // Signing and verifying share the key pair that the keys module caches per process.
    const token = await signIdToken('uid-mario-rossi');
    await expect(verifyIdToken(token)).resolves.toBe('uid-mario-rossi');
  });

  it.each([
    ['with real line breaks', (pem: string) => pem],
    ['written on one line with \\n', (pem: string) => pem.replace(/\n/g, '\\n')],
  ])('takes a configured PKCS#8 key %s', async (_form, write) => {
    const keys = await createSigningKeys(write(await exportPKCS8(configured)));
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'RS256' })
      .setIssuer(ID_TOKEN_ISSUER)
      .setSubject('uid-x')
      .sign(keys.privateKey);
    // The derived public key must belong to the configured private key.
    const { payload } = await jwtVerify(token, keys.publicKey);
    expect(payload.sub).toBe('uid-x');
    await expect(jwtVerify(token, other)).rejects.toThrow();
  });

  it('says what is wrong with a setting that is not a key', async () => {
    await expect(createSigningKeys('not a key')).rejects.toThrow(/IDENTITY_SIGNING_KEY/);
  });
});
