/** @jest-environment node */
import { exportPKCS8, generateKeyPair, jwtVerify, SignJWT } from 'jose';

import { createSigningKeys, ID_TOKEN_ISSUER, signIdToken, verifyIdToken } from './keys';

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
    // exportPKCS8 throws for a key that is not extractable, so the option is needed to get the PEM
    // text.
    const { privateKey } = await generateKeyPair('RS256', { extractable: true });
    // In the one-line form each line break arrives as a backslash and an n, which
    // createSigningKeys turns back before importing.
    const keys = await createSigningKeys(write(await exportPKCS8(privateKey)));
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'RS256' })
      .setIssuer(ID_TOKEN_ISSUER)
      .setSubject('uid-x')
      .sign(keys.privateKey);
    // The derived public key must belong to the configured private key.
    const { payload } = await jwtVerify(token, keys.publicKey);
    expect(payload.sub).toBe('uid-x');
    // An unrelated public key must fail, or the success above would prove nothing.
    await expect(jwtVerify(token, (await generateKeyPair('RS256')).publicKey)).rejects.toThrow();
  });

  it('says what is wrong with a setting that is not a key', async () => {
    await expect(createSigningKeys('not a key')).rejects.toThrow(/IDENTITY_SIGNING_KEY/);
  });
});
