/**
 * The record carried by a link to the app itself: its JSON without the conversation, raw
 * deflate, base64url, after the receiving address. Read back the way a backup file is read.
 */
import type { Platform } from '../platform/types';
import type { App } from './app';
import { IMPORT_MAX_BYTES, putImported } from './backup';
import { RECEIVE_ADDRESS } from './history';
import type { StateView, TrainerState } from './state';
import { storedText } from './state-carried';
import { parseBackup } from './state-repairs';

/** Longer fragments are refused unread: no record that fits the store needs more. */
export const LINK_MAX_CHARS = 64_000;

/** What one QR code holds in bytes at error correction level M (version 40). */
export const QR_MAX_BYTES = 2331;

export const LINK_REJECTED = 'Esse link não parece ser um registro válido.';
export const RECEIVE_QUESTION = 'Substituir o registro deste aparelho pelo que veio do link?';

/** The stored text without `chat`: the conversation stays on the device where it was held. */
export function travellingText(state: StateView): string {
  const record = JSON.parse(storedText(state)) as Record<string, unknown>;
  delete record.chat;
  return JSON.stringify(record);
}

/** Every chunk a stream gives, joined; null when it fails or gives more than `limit` bytes. */
async function readUpTo(
  stream: ReadableStream<Uint8Array>,
  limit: number,
): Promise<Uint8Array<ArrayBuffer> | null> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > limit) {
        // Stops the inflating there: the rest is never made.
        reader.cancel().catch(() => undefined);
        return null;
      }
      chunks.push(value);
    }
  } catch {
    return null;
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  // In slices, as a spread of a long array overflows the call's arguments.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The bytes of base64url text without padding; null for any other text. */
export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The link to this app that carries the record. */
export async function recordLink(platform: Platform, state: StateView): Promise<string> {
  const text = new TextEncoder().encode(travellingText(state));
  const packed = await readUpTo(platform.compression.deflate(text), Infinity);
  if (!packed) throw new Error('the record could not be compressed');
  return `${platform.history.address()}${RECEIVE_ADDRESS}${toBase64Url(packed)}`;
}

/** Whether one QR code at level M holds the whole link. */
export function fitsOneCode(link: string): boolean {
  return new TextEncoder().encode(link).length <= QR_MAX_BYTES;
}

/**
 * The record a link's data holds, read as a backup is read (its repairs, its size limit); null
 * when it doesn't decode, inflate, or parse as a backup.
 */
export async function linkedRecord(platform: Platform, data: string): Promise<TrainerState | null> {
  if (data.length > LINK_MAX_CHARS) return null;
  const packed = fromBase64Url(data);
  if (!packed) return null;
  const bytes = await readUpTo(platform.compression.inflate(packed), IMPORT_MAX_BYTES);
  if (!bytes) return null;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  return parseBackup(text, platform.log);
}

/**
 * Takes the record of a link in place of this device's after the player agrees, keeping this
 * device's conversation. Resolves when done.
 */
export async function receiveRecord(app: App, data: string): Promise<void> {
  const next = await linkedRecord(app.platform, data);
  if (!next) {
    app.platform.dialogs.alert(LINK_REJECTED);
    return;
  }
  if (!app.platform.dialogs.confirm(RECEIVE_QUESTION)) return;
  next.chat = [...app.state.chat];
  putImported(app, next);
}
