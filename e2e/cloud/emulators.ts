// The cloud's emulators as the tests reach them from outside the app: the codes the authentication
// emulator "sent", accounts made beforehand, and documents read and written through the document
// database's REST interface as its owner (other apps, the back office).
const host = process.env['EMULATOR_HOST'] ?? '127.0.0.1';
const project = process.env['EMULATOR_PROJECT_ID'] ?? 'demo-schoolride';
const firestore = `http://${host}:${process.env['EMULATOR_FIRESTORE_PORT'] ?? 8080}`;
const auth = `http://${host}:${process.env['EMULATOR_AUTH_PORT'] ?? 9099}`;
const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const documents = `${firestore}/v1/projects/${project}/databases/(default)/documents`;

type Value = Record<string, unknown>;

function encode(value: unknown): Value {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  return { mapValue: { fields: encodeFields(value as Record<string, unknown>) } };
}

function encodeFields(data: Record<string, unknown>): Record<string, Value> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, encode(v)]));
}

function decode(value: Value): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value['booleanValue'];
  if ('integerValue' in value) return Number(value['integerValue']);
  if ('doubleValue' in value) return value['doubleValue'];
  if ('stringValue' in value) return value['stringValue'];
  if ('timestampValue' in value) return new Date(value['timestampValue'] as string);
  if ('arrayValue' in value) return ((value['arrayValue'] as { values?: Value[] }).values ?? []).map(decode);
  if ('mapValue' in value) return decodeFields((value['mapValue'] as { fields?: Record<string, Value> }).fields ?? {});
  throw new Error(`unknown value ${Object.keys(value).join()}`);
}

function decodeFields(fields: Record<string, Value>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, decode(v)]));
}

async function call(url: string, init: RequestInit = {}): Promise<Response> {
  const res = await fetch(url, { ...init, headers: { ...owner, ...init.headers } });
  if (!res.ok && res.status !== 404)
    throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${await res.text()}`);
  return res;
}

/** A document as the database holds it (timestamps as Dates), or null when there is none. */
export async function readDoc(path: string): Promise<Record<string, unknown> | null> {
  const res = await call(`${documents}/${path}`);
  if (res.status === 404) return null;
  return decodeFields(((await res.json()) as { fields?: Record<string, Value> }).fields ?? {});
}

/** The ids and data of a collection's documents. */
export async function listDocs(path: string): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const res = await call(`${documents}/${path}`);
  const { documents: docs = [] } = (await res.json()) as {
    documents?: { name: string; fields?: Record<string, Value> }[];
  };
  return docs.map((d) => ({ id: d.name.slice(d.name.lastIndexOf('/') + 1), data: decodeFields(d.fields ?? {}) }));
}

/** Writes a whole document from outside the app. */
export async function writeDoc(path: string, data: Record<string, unknown>): Promise<void> {
  await call(`${documents}/${path}`, { method: 'PATCH', body: JSON.stringify({ fields: encodeFields(data) }) });
}

/** The last code the authentication emulator "sent" to the number. */
export async function smsCode(phoneNumber: string): Promise<string> {
  const res = await call(`${auth}/emulator/v1/projects/${project}/verificationCodes`);
  const { verificationCodes = [] } = (await res.json()) as {
    verificationCodes?: { phoneNumber: string; code: string }[];
  };
  const mine = verificationCodes.filter((c) => c.phoneNumber === phoneNumber);
  if (mine.length === 0) throw new Error('no code was sent to the number');
  return mine[mine.length - 1].code;
}

/** An account made beforehand (a parent who signed up on another phone); answers its user id. */
export async function createPhoneAccount(phoneNumber: string): Promise<string> {
  const res = await call(`${auth}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts`, {
    method: 'POST',
    body: JSON.stringify({ phoneNumber }),
  });
  return ((await res.json()) as { localId: string }).localId;
}

/** What the back office does to an account elsewhere: disables it, or deletes it. */
export async function endAccount(uid: string, how: 'disable' | 'delete'): Promise<void> {
  const accounts = `${auth}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts`;
  await call(how === 'disable' ? `${accounts}:update` : `${accounts}:delete`, {
    method: 'POST',
    body: JSON.stringify(how === 'disable' ? { localId: uid, disableUser: true } : { localId: uid }),
  });
}

/** A phone number of the app's country that no other test uses. */
export function freshPhone(): { national: string; e164: string } {
  const digits = String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  return { national: `06${digits}`, e164: `+21206${digits}` };
}

/** Takes the document database off the network (its process stops answering) and brings it back. */
export function pauseDocumentDatabase(paused: boolean): void {
  const pgid = Number(process.env['EMULATOR_FIRESTORE_PGID']);
  if (!pgid) throw new Error('EMULATOR_FIRESTORE_PGID is not set');
  process.kill(-pgid, paused ? 'SIGSTOP' : 'SIGCONT');
}
