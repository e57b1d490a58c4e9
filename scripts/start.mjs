// `npm start`: the stand-in servers and the app's dev server in one command.
// With VITE_APP_SERVER set, the app talks to that server instead and no
// stand-ins are started.
//
// Ports: STANDINS_PORT (8700) for the stand-ins, FUND_PORT (8047) for the
// stand-in fund server, PORT (5173) for the app. The app is pointed at the
// stand-ins' app server, fund server and fake bank gateway unless
// VITE_APP_SERVER, VITE_WXZJ_URL or VITE_PAY_GATEWAY_URL say otherwise.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

/** Pages that open only by their address, printed for a first look round. */
const FIRST_PAGES = [
  ['维修资金首页', 'pages/wxjj/index/index'],
  ['服务大厅', 'pages/index/service_hall'],
  ['办事指南', 'pages/work_guide/work_guide'],
  ['在线申报', 'pages/wygl/zxsb/zxsblist'],
  ['移动审批登录', 'pages/login/yd_login'],
];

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

/** Starts the stand-ins; resolves with their address lines (STANDINS_URL, FUND_URL) once listening. */
function startStandIns() {
  const port = process.env.STANDINS_PORT || '8700';
  const fundPort = process.env.FUND_PORT || '8047';
  const stand = run(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', port, '--fund-port', fundPort, '--mode', 'dev']);
  return new Promise((resolve) => {
    const found = {};
    const rl = createInterface({ input: stand.stdout });
    rl.on('line', (line) => {
      // The address lines are for us; everything else (accounts, SMS codes) is for the user.
      const m = /^(STANDINS_URL|FUND_URL)=(.+)$/.exec(line.trim());
      if (!m) return void process.stdout.write(`${line}\n`);
      found[m[1]] = m[2];
      if (found.STANDINS_URL && found.FUND_URL) resolve(found);
    });
  });
}

async function main() {
  const env = {};
  if (process.env.VITE_APP_SERVER) console.log(`app server: ${process.env.VITE_APP_SERVER}`);
  else {
    const { STANDINS_URL, FUND_URL } = await startStandIns();
    env.VITE_APP_SERVER = `${STANDINS_URL}/api/`;
    env.VITE_WXZJ_URL = process.env.VITE_WXZJ_URL || FUND_URL;
    env.VITE_PAY_GATEWAY_URL = process.env.VITE_PAY_GATEWAY_URL || `${STANDINS_URL}/gateway`;
  }
  const port = process.env.PORT || '5173';
  const vite = run(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', port], env);
  let told = false;
  createInterface({ input: vite.stdout }).on('line', (line) => {
    process.stdout.write(`${line}\n`);
    const m = /Local:\s+(http\S+)/.exec(line.replace(/\x1b\[[0-9;]*m/g, ''));
    if (!m || told) return;
    told = true;
    const app = m[1].endsWith('/') ? m[1] : `${m[1]}/`;
    console.log('\n  pages that open only by their address (README: "Pages opened by address"):');
    // Chinese characters take two columns.
    const width = (t) => [...t].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
    for (const [name, path] of FIRST_PAGES) console.log(`    ${name}${' '.repeat(14 - width(name))}${app}#/${path}`);
  });
}

main();
