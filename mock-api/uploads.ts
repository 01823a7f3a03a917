import { http, HttpResponse } from 'msw';
import { onReset } from './db';

// Files uploaded to the demo back-end, served back under relative
// "/media/<folder>/<n>/<name>" addresses, as a server that stores uploads
// beside its API would. Laid anew on every reset, with the seeded files.

interface StoredFile {
  bytes: Uint8Array;
  type: string;
}

let files = new Map<string, StoredFile>();
let counter = 0;

/** A small green square, for the demo's seeded pictures. */
const SEED_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGNQWzaLJMQwqmFUw/DVAADfHWYQp4nCQgAAAABJRU5ErkJggg==';

function decodeBase64(text: string): Uint8Array {
  const raw = atob(text);
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

onReset(() => {
  files = new Map();
  counter = 0;
  for (const address of ['/media/seed/site-plan.png', '/media/seed/faucet-photo.png']) {
    files.set(address, { bytes: decodeBase64(SEED_PNG), type: 'image/png' });
  }
});

/** Keeps an uploaded file; its relative address. */
export async function storeUpload(folder: string, file: File): Promise<string> {
  const name = encodeURIComponent(file.name || 'file');
  const address = `/media/${folder}/${++counter}/${name}`;
  files.set(address, {
    bytes: new Uint8Array(await file.arrayBuffer()),
    type: file.type || 'application/octet-stream',
  });
  return address;
}

/** Lays a seeded file (base64) at its address; call it from an `onReset` of the seeding module. */
export function seedUpload(address: string, base64: string, type: string): void {
  files.set(address, { bytes: decodeBase64(base64), type });
}

/** The bytes of a stored upload (tests). */
export function uploadAt(address: string): StoredFile | undefined {
  return files.get(address);
}

export const uploadHandlers = [
  http.get('*/media/*', ({ request }) => {
    const stored = files.get(new URL(request.url).pathname);
    // Not an upload of this store: the other media (the levies' own, the
    // site's static files) answer it.
    if (!stored) return undefined;
    return new HttpResponse(stored.bytes.slice().buffer, {
      headers: { 'Content-Type': stored.type },
    });
  }),
];
