import { spawn, type ChildProcess } from 'node:child_process';

export interface Display {
  /** The X display name, e.g. ":3". */
  name: string;
  stop(): void;
}

/** A virtual X screen of its own (Xvfb picks a free display number), for browsers that need a window. */
export function startXvfb(timeoutMs = 30000): Promise<Display> {
  const xvfb: ChildProcess = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let stderr = '';
  xvfb.stderr?.on('data', (d: Buffer) => (stderr += d.toString()));
  const stop = () => {
    if (xvfb.exitCode === null) xvfb.kill();
  };
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      stop();
      reject(new Error(`Xvfb: ${why}\n${stderr.trim()}`));
    };
    const timer = setTimeout(() => fail('no display number'), timeoutMs);
    let out = '';
    xvfb.stdio[3]?.on('data', (d: Buffer) => {
      out += d.toString();
      if (!out.includes('\n')) return;
      clearTimeout(timer);
      resolve({ name: `:${out.trim()}`, stop });
    });
    xvfb.on('error', (e) => fail(`${e.message} (apt-get install xvfb)`));
    xvfb.on('exit', (code) => fail(`exited with ${code}`));
  });
}
