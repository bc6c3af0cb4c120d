import { Refusal } from './run_check';

/** A secret shorter than this is a placeholder, not a key: the Worker refuses to sign with it. */
export const MIN_SECRET_LENGTH = 32;
const PLAYER_ID = /^[A-Za-z0-9_-]{22}$/;
const SIGNATURE = /^[A-Za-z0-9_-]{43}$/;
const encoder = new TextEncoder();

function base64url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** Whether `text` is the one base64url spelling of the bytes it decodes to. */
const isCanonical = (text: string) => base64url(fromBase64url(text)) === text;

const keys = new Map<string, Promise<CryptoKey>>();

function hmacKey(secret: string | undefined): Promise<CryptoKey> {
  if (!secret || secret.length < MIN_SECRET_LENGTH) {
    return Promise.reject(new Refusal('server_misconfigured', 500, 'The token secret is not set'));
  }
  let key = keys.get(secret);
  if (!key) {
    key = crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
    keys.set(secret, key);
  }
  return key;
}

// The version word keeps tokens of another use of the same secret from ever passing here.
const signed = (playerId: string) => encoder.encode(`velmora-player-v1:${playerId}`);

export interface PlayerToken {
  playerId: string;
  token: string;
}

/** A new anonymous player: 128 random bits, and a token that proves the Worker gave them. */
export async function newPlayer(secret: string | undefined): Promise<PlayerToken> {
  const key = await hmacKey(secret);
  const playerId = base64url(crypto.getRandomValues(new Uint8Array(16)));
  const signature = new Uint8Array(await crypto.subtle.sign('HMAC', key, signed(playerId)));
  return { playerId, token: `${playerId}.${base64url(signature)}` };
}

/**
 * The player a `Bearer` token names, once its signature checks. `subtle.verify` compares the
 * signature in constant time, so its timing tells nothing about how much of a forgery was right.
 */
export async function verifiedPlayer(authorization: string | null, secret: string | undefined): Promise<string> {
  const key = await hmacKey(secret);
  const match = /^Bearer ([^.\s]+)\.([^.\s]+)$/.exec(authorization ?? '');
  if (!match) throw new Refusal('missing_token', 401, 'This needs the token the Worker gave this player');
  const [, playerId, signature] = match as unknown as [string, string, string];
  if (!PLAYER_ID.test(playerId) || !SIGNATURE.test(signature)) {
    throw new Refusal('bad_token', 401, 'The token is not one this Worker signed');
  }
  // base64url leaves unused bits in a last character: only the one spelling the Worker writes
  // passes, so each token it issued is the only text that names its player.
  if (!isCanonical(playerId) || !isCanonical(signature)) {
    throw new Refusal('bad_token', 401, 'The token is not one this Worker signed');
  }
  const ok = await crypto.subtle.verify('HMAC', key, fromBase64url(signature), signed(playerId));
  if (!ok) throw new Refusal('bad_token', 401, 'The token is not one this Worker signed');
  return playerId;
}
