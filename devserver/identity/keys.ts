import { randomUUID } from 'node:crypto';

import {
  exportJWK,
  generateKeyPair,
  importJWK,
  importPKCS8,
  jwtVerify,
  SignJWT,
  type CryptoKey,
  type JWK,
} from 'jose';

/** The issuer written into the identity tokens and required by verification. */
export const ID_TOKEN_ISSUER = 'tessaro-identity-stand-in';
const ALG = 'RS256';
const LIFETIME_SECONDS = 300;

export interface SigningKeys {
  kid: string;
  privateKey: CryptoKey;
  publicKey: CryptoKey;
}

/**
 * Keys from a PKCS#8 PEM text (RSA, for RS256), or a fresh pair when there is none. A PEM put
 * in one line of an environment file may carry "\n" for its line breaks.
 */
export async function createSigningKeys(pem?: string): Promise<SigningKeys> {
  if (!pem || pem.trim() === '') {
    const { privateKey, publicKey } = await generateKeyPair(ALG);
    return { kid: randomUUID(), privateKey, publicKey };
  }
  let privateKey: CryptoKey;
  try {
    privateKey = await importPKCS8(pem.replace(/\\n/g, '\n'), ALG, { extractable: true });
  } catch (error) {
    throw new Error(
      `IDENTITY_SIGNING_KEY is not an RSA private key in PKCS#8 PEM form (${(error as Error).message})`,
    );
  }
  // The public half is the private JWK without its private members.
  const { n, e } = await exportJWK(privateKey);
  const publicKey = (await importJWK({ kty: 'RSA', n, e }, ALG)) as CryptoKey;
  return { kid: 'configured', privateKey, publicKey };
}

let keys: Promise<SigningKeys> | undefined;

/** One key pair per process, read from IDENTITY_SIGNING_KEY or generated on first use. */
function signingKeys(): Promise<SigningKeys> {
  keys ??= createSigningKeys(process.env.IDENTITY_SIGNING_KEY);
  return keys;
}

/** The account's identity token, as the identity service hands it to the app. */
export async function signIdToken(uid: string): Promise<string> {
  const { kid, privateKey } = await signingKeys();
  return new SignJWT({})
    .setProtectedHeader({ alg: ALG, kid, typ: 'JWT' })
    .setIssuer(ID_TOKEN_ISSUER)
    .setSubject(uid)
    .setIssuedAt()
    .setExpirationTime(`${LIFETIME_SECONDS}s`)
    .sign(privateKey);
}

/** The UID of a valid identity token; throws for a bad signature, issuer or expiry. */
export async function verifyIdToken(jwt: string): Promise<string> {
  const { publicKey } = await signingKeys();
  const { payload } = await jwtVerify(jwt, publicKey, {
    algorithms: [ALG],
    issuer: ID_TOKEN_ISSUER,
    clockTolerance: 5,
  });
  if (typeof payload.sub !== 'string' || payload.sub === '')
    throw new Error('token without subject');
  return payload.sub;
}

/** The public key as a JWK set, for a stand-in page that publishes it. */
export async function publicJwks(): Promise<{ keys: JWK[] }> {
  const { kid, publicKey } = await signingKeys();
  return { keys: [{ ...(await exportJWK(publicKey)), kid, alg: ALG, use: 'sig' }] };
}
