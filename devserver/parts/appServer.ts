// The app server at /api/: endpoints looked up exactly as the app appends
// them to the base; the caller is the user of a live SESSIONID session.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { encodeText } from '../cipher';
import { findAccount, touchSession, type State } from '../state';
import type { Envelope } from '../app/envelope';
import { EndpointTable, isRaw, type AppEndpoint } from '../app/table';
import { registerAccounts } from '../app/accounts';
import { registerHouseBind } from '../app/houseBind';
import { registerXmBind } from '../app/xmbind';
import { registerBaseInfo } from '../app/baseinfo';
import { registerXqdt } from '../app/xqdt';
import { registerKp } from '../app/kp';
import { registerHouse } from '../app/house';
import { registerFiles } from '../app/files';
import { registerVeskApp } from '../app/veskapp';
import { registerVote } from '../app/vote';
import { registerAppDict } from '../app/dict';
import { registerVideo } from '../app/video';
import { registerWyInfo } from '../app/wyinfo';
import { registerFundAccounts } from '../app/account';
import { registerMaker } from '../app/maker';
import { registerVoting } from '../app/voting';
import { registerWjjb } from '../app/wjjb';
import { registerGuide } from '../app/guide';
import { registerOrgan } from '../app/organ';
import { registerSignIn } from '../app/signin';
import { registerAccountChanges } from '../app/accountChanges';
import { registerCertification } from '../app/certification';
import { registerLease } from '../app/lease';
import { registerFund } from '../app/fund';
import { registerIdentity } from '../app/identity';
import { registerOnlinApply } from '../app/onlinapply';
import { registerChecklists } from '../app/checklists';
import { registerEquipment } from '../app/equipment';
import { registerVoteAdmin } from '../app/voteAdmin';
import { sendScripted, takeScript } from '../controls';
import type { FieldsSeen } from './log';
import { APP_PREFIX, endpointAfter, fieldsOf, header } from './http';

function appTable(): EndpointTable<AppEndpoint> {
  const t = new EndpointTable<AppEndpoint>();
  registerAccounts(t);
  registerHouseBind(t);
  registerXmBind(t);
  registerBaseInfo(t);
  registerXqdt(t);
  registerKp(t);
  registerFiles(t);
  registerHouse(t);
  registerVeskApp(t);
  registerVote(t);
  registerAppDict(t);
  registerVideo(t);
  registerWyInfo(t);
  registerFundAccounts(t);
  registerMaker(t);
  registerVoting(t);
  registerWjjb(t);
  registerGuide(t);
  registerOrgan(t);
  registerSignIn(t);
  registerAccountChanges(t);
  registerCertification(t);
  registerLease(t);
  registerFund(t);
  registerIdentity(t);
  registerOnlinApply(t);
  registerChecklists(t);
  registerEquipment(t);
  registerVoteAdmin(t);
  return t;
}

export function registerAppServer(app: FastifyInstance, state: State, seen: FieldsSeen): void {
  const apps = appTable();

  async function handle(req: FastifyRequest, reply: FastifyReply) {
    const endpoint = endpointAfter(req, APP_PREFIX);
    if (endpoint === null) return reply.code(400).send({ error: '请求地址格式错误' });
    const fields = fieldsOf(req);
    seen.set(req, fields);
    const sessionId = header(req, 'sessionid') || undefined;
    const user = findAccount(state, touchSession(state, state.sessions, sessionId));

    const script = takeScript(state, 'app', endpoint);
    if (script) {
      return sendScripted(reply, script, (env) => {
        // A scripted envelope with encode 1 and a structured msg is encoded as a real one would be.
        if (String(env.encode) === '1' && typeof env.msg !== 'string' && env.msg !== undefined && sessionId && user) {
          return { ...env, msg: encodeText(JSON.stringify(env.msg), sessionId + user._id) };
        }
        return env;
      });
    }

    const ep = apps.get(endpoint);
    if (!ep) return reply.code(404).send({ error: '接口不存在' });
    if (!(ep.methods ?? ['POST']).includes(req.method as 'GET' | 'POST')) return reply.code(405).send({ error: '请求方式错误' });

    const answer = await ep.handle({ state, endpoint, fields, user, sessionId: user ? sessionId : undefined, request: req, reply });
    if (isRaw(answer)) return reply.code(answer.status ?? 200).type(answer.type).send(answer.raw);
    let env: Envelope = answer;
    if (ep.encoded && Number(env.code) > 0 && sessionId && user) {
      env = { ...env, msg: encodeText(JSON.stringify(env.msg), sessionId + user._id), encode: 1 };
    }
    return reply.type('application/json; charset=utf-8').send(env);
  }

  app.route({ method: ['GET', 'POST'], url: '/api/*', handler: handle });
}
