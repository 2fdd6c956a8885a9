/*
 * Runs the server as a child process and learns its address from what it prints, since port 0
 * leaves the choice to the system.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

export interface Served {
  readonly url: string;
  stop(): Promise<void>;
}

/** Serves a build folder with the project's own server on a free port of localhost. */
export function serveBuild(root: string): Promise<Served> {
  const server: ChildProcess = spawn(process.execPath, [resolve('tools/serve.mjs')], {
    env: { ...process.env, SERVE_ROOT: root, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((done) => {
      // A process that has already exited emits no second "exit", so waiting for one here would
      // never end.
      if (server.exitCode !== null) {
        done();
        return;
      }
      server.once('exit', () => done());
      server.kill();
    });
  return new Promise((answer, fail) => {
    let said = '';
    const listen = (chunk: Buffer) => {
      // Output can arrive in pieces, so the address is sought in everything said so far.
      said += chunk.toString();
      const address = /served at (http:\/\/[^\s]+\/)/.exec(said);
      if (address) {
        server.stdout!.off('data', listen);
        answer({ url: address[1], stop });
      }
    };
    server.stdout!.on('data', listen);
    server.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()));
    // Once the address is answered, this rejection changes nothing, so a later stop is no failure.
    server.once('exit', (code) =>
      fail(new Error(`the server of ${root} ended (${code}): ${said}`)),
    );
  });
}
