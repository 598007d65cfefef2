// Shared steps of the e2e, demo and bench scripts: the web export and the devserver process.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Where the web build goes; MZ_DIST_DIR lets two checkouts' runs share a machine. */
export const distDir = process.env.MZ_DIST_DIR || 'dist';

/** Exports the web build into distDir. Always --clear, or Metro keeps old EXPO_PUBLIC_* values. */
export function exportWeb(env = {}) {
  console.log('> expo export --platform web');
  const r = spawnSync(
    'node_modules/.bin/expo',
    ['export', '--platform', 'web', '--clear', '--output-dir', distDir],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, CI: '1', ...env } },
  );
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    throw new Error('web export failed');
  }
}

/** Starts devserver/ serving the web build; resolves once it prints its address. */
export function startDevServer({ port = 0, env = {}, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/tsx', ['devserver/main.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', MZ_WEB_ROOT: distDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    // Chunks end anywhere: a line gets its prefix once, when it is complete.
    let partial = '';
    const echo = (text) => {
      const lines = (partial + text).split('\n');
      partial = lines.pop() ?? '';
      for (const line of lines) process.stdout.write(`[devserver] ${line}\n`);
    };
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`devserver did not start:\n${out}`));
    }, 20000);
    const onData = (chunk) => {
      const text = chunk.toString();
      out += text;
      if (!quiet) echo(text);
      const m = out.match(/devserver listening on (http:\/\/[^\s]+)/);
      if (m) {
        clearTimeout(timer);
        resolve({
          url: m[1],
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`devserver exited with ${code}:\n${out}`));
    });
  });
}

/** The browser to drive: a setting, else Debian's chromium on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install Debian chromium or set CHROMIUM_PATH');
}
