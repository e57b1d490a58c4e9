// Property fees ("payment/") and their orders ("order/"): the fee standard of
// a property-management project, the amount for a period, the owner's bills,
// the paying banks and the gateway form of one bill. The fake gateway that
// the form posts to is served beside the app server (see gatewayRoutes).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { House, State } from '../state';
import { ok, refuse } from './envelope';
import { forUser, paging, str, type AppTable, type UserCtx } from './table';

export interface FeeStandard {
  /** Monthly fee per square metre, in fen. */
  wyf: number;
  /** Discount in percent; absent when there is none. */
  yhbl?: number;
  /** The first day still to pay. */
  startDay: string | number;
}

export interface Bill {
  wyfid: string;
  /** Account of the payer. */
  owner: string;
  wyfksrq: string;
  wyfjsrq: string;
  wyfcjr: string;
  wyfcjsj: string;
  wyfzfzt: number | string;
  wyfsjje: number;
}

export interface PaymentData {
  /** xmbhwy -> fee standard */
  feeStandards: Map<string, FeeStandard>;
  bills: Bill[];
  payBanks: { YL_PAY_NAME: string; YL_PAY_CODE: string }[];
}

export const NO_STANDARD = '未查询到物业费标准';
export const NOT_YOUR_BILL = '只能为本人待支付的账单下单';
/** Where the fake gateway listens, below the stand-ins' own address. */
export const GATEWAY_PATH = '/gateway/ui/cardbusiness/b2c/online/multipayconsumption/V1';
export const GATEWAY_SCRIPT = '/gateway/autosubmit.js';

export function seedPayment(owner: string, payer: string): PaymentData {
  // Twelve months of 2024 and one of 2025, in every state the app knows and one it does not.
  const states: (number | string)[] = [1, '1', 2, 3, 4, 5, 2, 2, 2, 2, 2, 2, 2];
  const amounts = [500, 550, 1344, 1344, 1344, 1344, 1344, 1344, 1344, 1344, 1344, 1344, 1209];
  const bills: Bill[] = states.map((s, i) => {
    const year = i < 12 ? 2024 : 2025;
    const month = i < 12 ? 12 - i : 1;
    const mm = String(month).padStart(2, '0');
    const last = new Date(year, month, 0).getDate();
    return {
      wyfid: `WYF${year}${mm}${String(i + 1).padStart(3, '0')}`,
      owner,
      wyfksrq: `${year}-${mm}-01`,
      wyfjsrq: `${year}-${mm}-${last}`,
      wyfcjr: payer,
      wyfcjsj: `${year}-${mm}-02 09:30:00`,
      wyfzfzt: s,
      wyfsjje: amounts[i],
    };
  });
  return {
    feeStandards: new Map<string, FeeStandard>([
      ['XM0001', { wyf: 150, yhbl: 10, startDay: '2025-03-15' }],
      ['XM0002', { wyf: 220, startDay: '2025/01/01 00:00:00' }],
    ]),
    bills,
    payBanks: [
      { YL_PAY_NAME: '霁澜农村商业银行', YL_PAY_CODE: 'JLNS' },
      { YL_PAY_NAME: '青禾银行', YL_PAY_CODE: 'QHYH' },
      { YL_PAY_NAME: '云岫商业银行', YL_PAY_CODE: 'YXSY' },
    ],
  };
}

function boundHouse(state: State, account: string): House | undefined {
  const hsbh = state.data.houseBindings.get(account);
  return hsbh ? state.data.houses.find((h) => h.hsbh === hsbh) : undefined;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Months from the start date's month to the end date's, both counted; NaN for malformed dates. */
export function monthsBetween(start: string, end: string): number {
  const a = DAY.exec(start);
  const b = DAY.exec(end);
  if (!a || !b) return NaN;
  return Number(b[1]) * 12 + Number(b[2]) - (Number(a[1]) * 12 + Number(a[2])) + 1;
}

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function origin(req: FastifyRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** The gateway form of one bill as the bank would have it built: fields signed by the server, sent by the gateway's script. */
function orderForm(base: string, bill: Bill): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const stamp = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  const query = new URLSearchParams({ charset: 'UTF-8', format: 'json', sign: 'c2FtcGxlLXNpZ25hdHVyZQ==', msg_id: '0f3c9a1be2d74c5f8a6b7c8d9e0f1a2b', app_id: '10000000000000001234', sign_type: 'RSA2', timestamp: stamp });
  const biz = JSON.stringify({
    access_type: '5',
    amount: String(bill.wyfsjje),
    body: '物业费缴存',
    goods_name: '物业费缴存',
    cur_type: '001',
    icbc_appid: '10000000000000001234',
    mer_id: '330122000001',
    mer_prtcl_no: '3301220000010001',
    mer_url: `${base}/api/order/callback`,
    notify_type: 'HS',
    order_date: `${stamp.replace(' ', 'T')}`,
    out_trade_no: bill.wyfid,
    package_name: '',
    scheme: '',
    result_type: '0',
  });
  return [
    `<form name="auto_submit_form" method="post" action="${esc(`${base}${GATEWAY_PATH}?${query}`)}">`,
    `<input type="hidden" name="biz_content" value="${esc(biz)}">`,
    '<input type="submit" value="立刻提交" hidden>',
    '</form>',
    `<script src="${esc(base + GATEWAY_SCRIPT)}"></script>`,
  ].join('\n');
}

export function registerPayment(t: AppTable): void {
  t.add(
    'payment/pmAccountCheck',
    forUser(({ state, fields }) => {
      const s = state.data.feeStandards.get(str(fields, 'xmbh'));
      if (!s) return refuse(NO_STANDARD);
      return ok({ baseData: { wyf: s.wyf }, ...(s.yhbl === undefined ? {} : { yhbl: s.yhbl }), startDay: s.startDay });
    }),
  );

  // The amount is the server's: from the caller's bound house, whatever the app sends beside the period.
  t.add(
    'payment/getWyfMoney',
    forUser(({ state, user, fields }) => {
      const house = boundHouse(state, user.account);
      if (!house) return refuse('未查询到绑定房屋');
      const s = state.data.feeStandards.get(house.xmbhwy);
      if (!s) return refuse(NO_STANDARD);
      const months = monthsBetween(str(fields, 'start'), str(fields, 'end'));
      if (!(months >= 1)) return refuse('缴费时段有误');
      return ok(Math.round((s.wyf * house.hsmj * months * (100 - (s.yhbl ?? 0))) / 100));
    }),
  );

  t.add(
    'payment/getPayList',
    forUser(({ state, user, fields }) => {
      const { page, size } = paging(fields, 10);
      const mine = state.data.bills.filter((b) => b.owner === user.account);
      const records = mine.slice(page * size, page * size + size).map(({ owner: _o, ...b }) => ({ ...b }));
      return ok({ records });
    }),
  );

  t.add(
    'order/getBankList',
    forUser(({ state }) => ok(state.data.payBanks.map((b) => ({ ...b })))),
  );

  t.add(
    'order/createOrder',
    forUser((ctx: UserCtx) => {
      const bill = ctx.state.data.bills.find((b) => b.wyfid === str(ctx.fields, 'wyfid'));
      if (!bill || bill.owner !== ctx.user.account || String(bill.wyfzfzt) !== '1') return refuse(NOT_YOUR_BILL);
      return ok(orderForm(origin(ctx.request), bill));
    }),
  );
}

/** The fake bank gateway: its submit script and the page the form lands on. */
export function registerGateway(app: FastifyInstance): void {
  app.get(GATEWAY_SCRIPT, async (_req, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .send("document.forms['auto_submit_form'].submit();\n"),
  );
  app.route({
    method: ['GET', 'POST'],
    url: GATEWAY_PATH,
    handler: async (req, reply) => {
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
      let order = '';
      try {
        const biz = JSON.parse(String(body.biz_content ?? '')) as { out_trade_no?: unknown };
        order = typeof biz.out_trade_no === 'string' ? biz.out_trade_no : '';
      } catch {
        order = '';
      }
      const text = order ? `模拟支付网关：已收到订单 ${order}` : '模拟支付网关：订单内容有误';
      return reply.type('text/html; charset=utf-8').send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>支付网关</title></head><body><p id="gateway">${esc(text)}</p></body></html>`);
    },
  });
}
