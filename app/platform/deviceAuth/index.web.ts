/*
 * Checks the device's user in a browser through WebAuthn. enrol makes a platform passkey and
 * returns its id, public key and algorithm, which the caller must keep and hand back to verify.
 * verify requests an assertion over a new challenge, then tests the id, flags, client data and
 * signature in turn. Refusals, timeouts and thrown errors come back as null or false, not as
 * rejections.
 */
import { fromBase64Url, toBase64Url } from './base64Url';
import type { DeviceAuth, DeviceCredential } from './types';

// A passkey of this device, made and checked by the page alone: no server sees it. The
// assertion is checked here as a relying party would check it: our own fresh challenge and
// origin, user presence and verification flags, and the signature under the key made at
// enrolment.

const ES256 = -7;
const RS256 = -257;
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;

const freshChallenge = () => crypto.getRandomValues(new Uint8Array(32));

const available = () => typeof PublicKeyCredential !== 'undefined' && Boolean(navigator.credentials);

/** A DER ECDSA signature as the r||s form WebCrypto verifies. */
function rawEcdsaSignature(der: Uint8Array): Uint8Array<ArrayBuffer> {
  // DER holds two tagged, length-prefixed integers, while the raw form wants each as exactly 32
  // bytes.
  const raw = new Uint8Array(64);
  // Skips the sequence's tag and length; a P-256 signature is short enough for a one-byte length.
  let offset = 2;
  for (let part = 0; part < 2; part += 1) {
    const length = der[offset + 1];
    let value = der.subarray(offset + 2, offset + 2 + length);
    // DER prepends a zero when an integer's top bit is set, making 33 bytes, which would overrun
    // the 32-byte slot.
    while (value.length > 32 && value[0] === 0) value = value.subarray(1);
    // Right-aligned: a 31-byte r starts at 32 - 31 = 1, leaving its leading zero in place.
    raw.set(value, 32 * (part + 1) - value.length);
    offset += 2 + length;
  }
  return raw;
}

async function signatureHolds(credential: DeviceCredential, response: AuthenticatorAssertionResponse) {
  const rsa = credential.algorithm === RS256;
  if (!rsa && credential.algorithm !== ES256) return false;
  const algorithm = rsa
    ? { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }
    : { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' };
  const key = await crypto.subtle.importKey('spki', fromBase64Url(credential.publicKey), algorithm, false, ['verify']);
  const authenticatorData = new Uint8Array(response.authenticatorData);
  const clientDataHash = new Uint8Array(await crypto.subtle.digest('SHA-256', response.clientDataJSON));
  // The authenticator signs its data followed by the SHA-256 of the client data, so the order of
  // the two copies matters.
  const signed = new Uint8Array(authenticatorData.length + clientDataHash.length);
  signed.set(authenticatorData);
  signed.set(clientDataHash, authenticatorData.length);
  const signature = new Uint8Array(response.signature);
  return crypto.subtle.verify(algorithm, key, rsa ? signature : rawEcdsaSignature(signature), signed);
}

/**
 * The challenge ties the answer to this one request, and the type keeps a creation response from
 * passing as an assertion.
 */
function clientDataMatches(response: AuthenticatorResponse, challenge: Uint8Array, type: string): boolean {
  const clientData = JSON.parse(new TextDecoder().decode(response.clientDataJSON)) as Record<string, unknown>;
  return (
    clientData.type === type && clientData.challenge === toBase64Url(challenge) && clientData.origin === location.origin
  );
}

export const deviceAuth = {
  kind: 'passkey' as DeviceAuth['kind'],
  async isAvailable() {
    if (!available()) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  },
  async enrol(userName: string) {
    if (!available()) return null;
    try {
      const challenge = freshChallenge();
      const created = (await navigator.credentials.create({
        publicKey: {
          challenge,
          rp: { name: 'Velora' },
          user: { id: crypto.getRandomValues(new Uint8Array(16)), name: userName, displayName: userName },
          pubKeyCredParams: [
            { type: 'public-key', alg: ES256 },
            { type: 'public-key', alg: RS256 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      const response = created?.response as AuthenticatorAttestationResponse | undefined;
      // The key arrives SPKI-encoded, the format signatureHolds imports later.
      const publicKey = response?.getPublicKey?.();
      if (!created || !response || !publicKey || !clientDataMatches(response, challenge, 'webauthn.create'))
        return null;
      return {
        id: created.id,
        publicKey: toBase64Url(new Uint8Array(publicKey)),
        algorithm: response.getPublicKeyAlgorithm(),
      };
    } catch {
      return null;
    }
  },
  async verify(credential) {
    // A missing or empty id fails here, before the user is prompted.
    if (!available() || !credential?.id) return false;
    try {
      const challenge = freshChallenge();
      const asserted = (await navigator.credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(credential.id) }],
          userVerification: 'required',
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      const response = asserted?.response as AuthenticatorAssertionResponse | undefined;
      if (!asserted || asserted.id !== credential.id || !response) return false;
      // The flags byte follows the 32-byte hash of the relying party id. A value of 0x05 has both
      // needed bits; 0x01 shows presence alone and fails.
      const flags = new Uint8Array(response.authenticatorData)[32];
      if ((flags & USER_PRESENT) === 0 || (flags & USER_VERIFIED) === 0) return false;
      if (!clientDataMatches(response, challenge, 'webauthn.get')) return false;
      return await signatureHolds(credential, response);
    } catch {
      return false;
    }
  },
} satisfies DeviceAuth;
