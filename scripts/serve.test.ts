/*
 * Runs the real server script as a child process and checks the port and host it settles on, by
 * what it prints and what it answers. The tests share one temporary folder holding a one-line
 * index.html, written as the module loads. Several cases ask for port 4436, so they must run one
 * after another, not concurrently.
 */
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'vantrel-serve-'));
writeFileSync(join(dir, 'index.html'), '<p>ok</p>');

// Starts the server, waits for the address it prints, fetches the page from it and stops it.
function serve(args: string[], env: Record<string, string> = {}): Promise<{ said: string; body: string }> {
  return new Promise((done, fail) => {
    // PORT and HOST are overridden so that values from the surrounding shell don't reach the
    // server. A case's own env is spread last and so wins over both.
    const child = spawn(process.execPath, ['scripts/serve.mjs', '--dir', dir, ...args], {
      env: { ...process.env, PORT: '', HOST: '', ...env },
    });
    let said = '';
    const stop = setTimeout(() => {
      child.kill();
      fail(new Error(`no address printed: ${said}`));
    }, 5000);
    child.stdout.on('data', (chunk: Buffer) => {
      // Output may arrive in pieces, so it is gathered and the whole of it searched again until
      // the address appears.
      said += chunk.toString();
      const url = /on this machine:\s+(\S+)/.exec(said)?.[1];
      if (!url) return;
      clearTimeout(stop);
      get(url, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => {
          child.kill();
          done({ said, body });
        });
      }).on('error', (e) => {
        child.kill();
        fail(e);
      });
    });
  });
}

describe('npm start serves the game on the port asked for', () => {
  it.each<{ args: string[]; env: Record<string, string>; port: number }>([
    { args: ['--port', '4436'], env: {}, port: 4436 },
    { args: ['--port=4437'], env: {}, port: 4437 },
    { args: [], env: { PORT: '4438' }, port: 4438 },
    // what `npm start -- --port N` passes: the port written last wins
    { args: ['--port', '4173', '--port', '4436'], env: {}, port: 4436 },
    { args: ['--port', '4437'], env: { PORT: '4173' }, port: 4437 },
  ])('$args with $env → $port', async ({ args, env, port }) => {
    const { said, body } = await serve(['--host', '127.0.0.1', ...args], env);
    expect(said).toContain(`http://127.0.0.1:${port}/`);
    expect(said).not.toContain('local network');
    expect(body).toBe('<p>ok</p>');
  });

  it('is served to the local network unless a host is named', async () => {
    const { said } = await serve(['--port', '4436']);
    expect(said).toContain('served to the local network');
  });
});
