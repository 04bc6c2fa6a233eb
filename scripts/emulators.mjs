// The cloud's emulators for the cloud suite: the document database (from the Google Cloud CLI, on Java)
// and authentication (from firebase-tools, installed apart under emulators/). Each starts on a free port,
// is waited for until it answers, and is stopped with its whole process group. The document database
// enforces the project's own rules (firestore.rules), as the cloud does.
// By hand: node scripts/emulators.mjs  (prints the ports, runs until Ctrl-C)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ID = 'demo-schoolride';
const HOST = '127.0.0.1';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const firebaseBin = join(root, 'emulators', 'node_modules', '.bin', 'firebase');
const RULES_FILE = join(root, 'firestore.rules');

function sdkRoot() {
  if (process.env['CLOUD_SDK_ROOT']) return process.env['CLOUD_SDK_ROOT'];
  const info = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], { encoding: 'utf8' });
  return info.status === 0 ? info.stdout.trim() : null;
}

/** Why the emulators cannot run here, or null when they can. */
export function missingEmulators() {
  if (spawnSync('java', ['-version'], { stdio: 'ignore' }).status !== 0) return 'no Java on this machine';
  const sdk = sdkRoot();
  if (!sdk) return 'no Google Cloud CLI (gcloud) on this machine';
  const launcher = join(sdk, 'platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');
  if (!existsSync(launcher)) return `no document database emulator under ${sdk}`;
  if (!existsSync(firebaseBin)) return 'firebase-tools is not installed (npm ci --prefix emulators)';
  return null;
}

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

async function waitUntilAnswering(url, child, name, timeoutMs = 90_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`${name} emulator exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${name} emulator did not answer within ${timeoutMs / 1000} s`);
}

function stopGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      done();
    }
  });
}

/**
 * Starts both emulators; answers their addresses and `stop()`. Their output goes to
 * test-results/emulators-*.log. Whatever happens, the caller calls stop() (a started one is stopped
 * even when the other failed to start).
 */
export async function startEmulators({ logDir = join(root, 'test-results') } = {}) {
  const [firestorePort, authPort, hubPort, loggingPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const launcher = join(sdkRoot(), 'platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');
  const config = mkdtempSync(join(tmpdir(), 'auth-emulator-'));
  writeFileSync(
    join(config, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port: authPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const children = [];
  const spawnLogged = (name, cmd, args, cwd) => {
    const log = openSync(join(logDir, `emulators-${name}.log`), 'w');
    const child = spawn(cmd, args, { cwd, detached: true, stdio: ['ignore', log, log] });
    children.push(child);
    return child;
  };
  const stop = async () => {
    await Promise.all(children.map(stopGroup));
    rmSync(config, { recursive: true, force: true });
  };
  // Stopped also when this process ends early (a crash, Ctrl-C).
  const onExit = () => {
    for (const c of children) {
      try {
        if (c.exitCode === null) process.kill(-c.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    rmSync(config, { recursive: true, force: true });
  };
  const onSignal = () => process.exit(130);
  process.once('exit', onExit);
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  let firestore;
  try {
    firestore = spawnLogged('firestore', launcher, [
      'start',
      `--host=${HOST}`,
      `--port=${firestorePort}`,
      `--project_id=${PROJECT_ID}`,
      `--rules=${RULES_FILE}`,
    ]);
    const auth = spawnLogged(
      'auth',
      firebaseBin,
      ['emulators:start', '--only', 'auth', '--project', PROJECT_ID],
      config,
    );
    await Promise.all([
      waitUntilAnswering(`http://${HOST}:${firestorePort}/`, firestore, 'document database'),
      waitUntilAnswering(`http://${HOST}:${authPort}/`, auth, 'authentication'),
    ]);
  } catch (err) {
    await stop();
    throw err;
  }
  return {
    projectId: PROJECT_ID,
    host: HOST,
    firestorePort,
    authPort,
    /** The document database's process group: SIGSTOP and SIGCONT take it off the network and back. */
    firestorePgid: firestore.pid,
    stop: async () => {
      process.removeListener('exit', onExit);
      process.removeListener('SIGINT', onSignal);
      process.removeListener('SIGTERM', onSignal);
      await stop();
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const missing = missingEmulators();
  if (missing) {
    console.log(`emulators: ${missing}`);
    process.exit(1);
  }
  const emulators = await startEmulators({ logDir: tmpdir() });
  console.log(
    `document database on ${emulators.host}:${emulators.firestorePort} (rules: firestore.rules), authentication on ${emulators.host}:${emulators.authPort}, project ${emulators.projectId}`,
  );
  console.log(
    `build against them: EMULATOR_FIRESTORE_PORT=${emulators.firestorePort} EMULATOR_AUTH_PORT=${emulators.authPort} npm run build:emulators`,
  );
  // Runs until Ctrl-C, which stops both.
  setInterval(() => undefined, 1 << 30);
}
