/*
 * Runs Chromium as a child process and exchanges DevTools protocol messages with it over two extra
 * pipes. A command gets a fresh number and a promise parked under it; the answer carrying that
 * number settles the promise. Messages with a method and no number are events, handed to the
 * listeners registered for that method along with the session they came from. Closing ends the
 * process first and then deletes its temporary profile.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable, Writable } from 'node:stream';
import { chromiumLaunchOptions } from '../../tools/chromium.mjs';

type Params = Record<string, unknown>;
type Listener = (params: Params, sessionId: string) => void;

/**
 * Chromium in a profile of its own, spoken to over the DevTools pipe, so that every target
 * (pages, their workers, service workers) can be attached and watched from its first moment.
 */
export class PipeBrowser {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { answer: (r: Params) => void; fail: (e: Error) => void }
  >();
  private readonly listeners = new Map<string, Listener[]>();
  private received = '';

  private constructor(
    private readonly process: ChildProcess,
    private readonly profile: string,
  ) {
    const output = process.stdio[4] as Readable;
    output.on('data', (chunk: Buffer) => this.receive(chunk.toString('utf8')));
  }

  static launch(extraArgs: string[] = []): PipeBrowser {
    const profile = mkdtempSync(join(tmpdir(), 'kelvora-profile-'));
    const options = chromiumLaunchOptions();
    // With `--remote-debugging-pipe` Chromium reads commands from descriptor 3 and writes to
    // descriptor 4, so the last two stdio entries must stay at those positions.
    const chromium = spawn(
      options.executablePath,
      [
        ...options.args,
        '--headless',
        '--no-sandbox',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        '--window-size=390,844',
        ...extraArgs,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new PipeBrowser(chromium, profile);
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    (this.process.stdio[3] as Writable).write(message + '\0');
    return new Promise((answer, fail) => this.waiting.set(id, { answer, fail }));
  }

  on(method: string, listener: Listener): void {
    // Builds a new array instead of pushing, so a listener added while an event is being delivered
    // first hears the next one.
    this.listeners.set(method, [...(this.listeners.get(method) ?? []), listener]);
  }

  async close(): Promise<void> {
    // Listens for the exit before asking for it, so the event can't be missed; after 5 seconds
    // without one the process is killed.
    const ended = new Promise((done) => this.process.once('exit', done));
    this.send('Browser.close').catch(() => undefined);
    const killed = setTimeout(() => this.process.kill('SIGKILL'), 5000);
    await ended;
    clearTimeout(killed);
    rmSync(this.profile, { recursive: true, force: true });
  }

  private receive(text: string): void {
    this.received += text;
    let end: number;
    // A chunk may hold several messages or part of one: after `{"id":1}\0{"me` the first is
    // handled and `{"me` waits for more text.
    while ((end = this.received.indexOf('\0')) >= 0) {
      const message = JSON.parse(this.received.slice(0, end)) as {
        id?: number;
        method?: string;
        params?: Params;
        result?: Params;
        error?: { message: string };
        sessionId?: string;
      };
      this.received = this.received.slice(end + 1);
      if (message.id !== undefined) {
        const waiter = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        if (message.error) {
          waiter?.fail(new Error(message.error.message));
        } else {
          waiter?.answer(message.result ?? {});
        }
      } else if (message.method) {
        for (const listener of this.listeners.get(message.method) ?? []) {
          listener(message.params ?? {}, message.sessionId ?? '');
        }
      }
    }
  }
}
