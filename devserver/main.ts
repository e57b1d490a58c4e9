// Command line of the stand-ins:
//   tsx devserver/main.ts [--port N] [--fund-port N] [--mode dev|test|prod] [--static dist]
// Prints STANDINS_URL=<url> once listening, the demo accounts, and SMS codes
// as they are made.
import { startStandIns } from './server';
import { DEMO } from './seed';
import { readSettings } from './settings';
import type { Mode } from './state';
import { TEST_HEADER } from './controls';

/**
 * Takes the argument right after the first `--name`, whatever it is. A flag that is absent or
 * stands last both give undefined, so the callers' defaults apply to either.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * The `never` return type tells the compiler that nothing runs after a call; exit code 2 marks bad
 * arguments.
 */
function fail(msg: string): never {
  console.error(msg);
  process.exit(2);
}

const modeArg = arg('mode') ?? 'dev';
if (!['dev', 'test', 'prod'].includes(modeArg)) fail(`--mode must be dev, test or prod, not ${modeArg}`);
const portArg = arg('port');
/**
 * The undefined check comes first because Number(undefined) is NaN, which the range check would
 * refuse. Text such as "abc" or "87.5" is turned down by Number.isInteger, while 0 passes.
 */
const port = portArg === undefined ? 8700 : Number(portArg);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`--port must be 0..65535, not ${portArg}`);

const fundArg = arg('fund-port');
const fundPort = fundArg === undefined ? 8047 : Number(fundArg);
if (!Number.isInteger(fundPort) || fundPort < 0 || fundPort > 65535) fail(`--fund-port must be 0..65535, not ${fundArg}`);

/**
 * The cast to Mode rests on the check of modeArg above, which has already ended the process for
 * other words. The addresses printed below come from the started servers, not from the port
 * arguments.
 */
const s = await startStandIns({ port, fundPort, mode: modeArg as Mode, staticDir: arg('static') });
console.log(`STANDINS_URL=${s.url}`);
console.log(`FUND_URL=${s.fundBase}`);
console.log(`app server:      ${s.appBase}`);
console.log(`workflow server: ${s.flowBase}`);
console.log(`fund server:     ${s.fundBase}`);
console.log(`mode: ${modeArg}${modeArg === 'prod' ? '' : ` (test controls at ${s.url}/__test/, with the header ${TEST_HEADER}: 1)`}`);
console.log('demo accounts (短信登录, 验证码见下方输出):');
console.log(`  业主(已实名)  ${DEMO.ownerTel}   类型 业主`);
console.log(`  业主(未实名)  ${DEMO.newOwnerTel}   类型 业主   实名认证: 李秀英 / 33012219880614262X`);
console.log(`  物业企业      ${DEMO.companyTel}   类型 物业企业`);
console.log(`  业委会        ${DEMO.committeeTel}   类型 业委会`);
console.log(`  开发商        ${DEMO.developerTel}   类型 开发商`);
console.log(`  无手机号业主  账号 ${DEMO.noPhoneAccount}  密码 ${readSettings().accountPassword}  (KV_ACCOUNT_PASSWORD; 各账号同此密码)`);
console.log(`                在 #/pages/login/yd_login 先点"移动审批"切换到账号登录, 再填账号、密码和图片验证码`);
console.log(`  在线审批      账号 ${DEMO.staffUserId}  密码 ${readSettings().staffPassword}  (KV_STAFF_PASSWORD)`);
console.log(`  科室负责人    账号 ${DEMO.staffSecond}  密码 ${readSettings().staffPassword}  (在线审批)`);
console.log(`  分管领导      账号 ${DEMO.staffThird}  密码 ${readSettings().staffPassword}  (在线审批)`);
console.log(`  住房保障审核  账号 ${DEMO.staffReviewer}  密码 ${readSettings().staffPassword}  (在线审批: 每类住房保障审批各一件)`);
console.log(`  无应用权限    账号 ${DEMO.staffNoRight}  密码 ${readSettings().staffPassword}  (在线审批: 用户无权限登录)`);
console.log(`  投票管理员    账号 tpgly01 (锦绣花园、翠湖名苑) / tpgly02 (无项目)  密码 ${readSettings().accountPassword}  (KV_ACCOUNT_PASSWORD)`);

/**
 * Ctrl+C pressed twice, or SIGTERM after SIGINT, would call stop again while s.close() is still
 * pending. The flag makes the later calls return at once, so the servers are closed once and the
 * exit waits for that.
 */
let closing = false;
async function stop() {
  if (closing) return;
  closing = true;
  await s.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
