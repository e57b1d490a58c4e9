// `npm start`: the stand-in servers and the app's dev server in one command.
// With VITE_APP_SERVER set, the app talks to that server instead and no
// stand-ins are started.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const children = [];
function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill('SIGTERM')));

async function main() {
  let appServer = process.env.VITE_APP_SERVER;
  if (appServer) console.log(`app server: ${appServer}`);
  else {
    const port = process.env.STANDINS_PORT || '8700';
    const stand = run(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', port, '--mode', 'dev']);
    appServer = await new Promise((resolve) => {
      const rl = createInterface({ input: stand.stdout });
      rl.on('line', (line) => {
        // The address line is for us; everything else (accounts, SMS codes) is for the user.
        const m = /^STANDINS_URL=(.+)$/.exec(line.trim());
        if (m) resolve(`${m[1]}/api/`);
        else process.stdout.write(`${line}\n`);
      });
    });
  }
  const vite = run(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', process.env.PORT || '5173'], {
    VITE_APP_SERVER: appServer,
  });
  vite.stdout.pipe(process.stdout);
}

main();
