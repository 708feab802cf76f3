import { spawn, type ChildProcess } from 'node:child_process';

/** Runs the local backend and the Vite dev server together until Ctrl-C. */
const children: ChildProcess[] = [];

function run(name: string, command: string, args: string[]): void {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
  const prefix = `[${name}] `;
  child.stdout?.on('data', (chunk: Buffer) => process.stdout.write(prefixLines(prefix, chunk)));
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(prefixLines(prefix, chunk)));
  child.on('exit', (code) => {
    console.log(`${prefix}exited with ${code ?? 'a signal'}`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

function prefixLines(prefix: string, chunk: Buffer): string {
  return chunk
    .toString()
    .split(/(?<=\n)/)
    .map((line) => prefix + line)
    .join('');
}

let stopping = false;
function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

run('backend', 'npx', ['tsx', 'local-backend/main.ts', '--port', '8787']);
run('app', 'npx', [
  'vite',
  '--host',
  '127.0.0.1',
  '--port',
  '5173',
  '--strictPort',
  '--clearScreen',
  'false',
]);

setTimeout(() => {
  console.log('\nQVwriter 已启动，请在浏览器中打开: http://127.0.0.1:5173/ (手机视图效果最佳)\n');
}, 1500);
