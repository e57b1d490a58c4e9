// Electronic receipts of fund deposits ("public/dzpj/"): an owner's receipts
// by identity number and the address of one account's receipt picture. The
// picture is served at an absolute address with CORS for loopback pages, so
// the app may download it.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { receiptPng } from '../png';
import { ok } from './envelope';
import { sameIdNumber } from './guard';
import { forAnyone, forUser, str, type AppTable } from './table';

export interface Receipt {
  id: string;
  jjzh: string;
  yzmc: string;
  zjhm: string;
  grsjje: number;
  kpsj: string;
  ywlx: number | string;
  ywzh: string;
  xmmc: string;
  dh: string;
  sh: string;
  hsmj: number;
}

export interface DzpjData {
  receipts: Receipt[];
  /** jjzh -> unguessable name of its receipt picture */
  receiptPictures: Map<string, string>;
}

export function seedDzpj(owner: { name: string; idCard: string }, jx: string, ch: string): DzpjData {
  const base = { yzmc: owner.name, zjhm: owner.idCard };
  return {
    receipts: [
      { ...base, id: 'PJ202403150001', jjzh: jx, grsjje: 8956, kpsj: '2024-03-15', ywlx: 0, ywzh: 'JC20240315008', xmmc: '锦绣花园', dh: '3', sh: '2单元501', hsmj: 89.56 },
      { ...base, id: 'PJ202406200017', jjzh: ch, grsjje: 12030, kpsj: '2024-06-20', ywlx: 1, ywzh: 'XJ20240620003', xmmc: '翠湖名苑', dh: '1', sh: '1单元1102', hsmj: 120.3 },
      { ...base, id: 'PJ202409050042', jjzh: jx, grsjje: 1250.5, kpsj: '2024-09-05', ywlx: '0', ywzh: 'JC20240905011', xmmc: '锦绣花园', dh: '3', sh: '2单元501', hsmj: 89.56 },
    ],
    // The account of 翠湖名苑 has no picture.
    receiptPictures: new Map([[jx, randomBytes(12).toString('hex')]]),
  };
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

function origin(req: FastifyRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

export function registerDzpj(t: AppTable): void {
  t.add(
    'public/dzpj/getDzpjInfo',
    forUser(({ state, user, fields }) => {
      const zjhm = str(fields, 'zjhm');
      if (!zjhm) return ok([]);
      return ok(state.data.receipts.filter((r) => sameIdNumber(user.idCard, r.zjhm)).map((r) => ({ ...r })));
    }),
  );

  // The guard has checked that a given `jjzh` is one of the caller's accounts.
  t.add(
    'public/dzpj/dzpjfile',
    forUser(({ state, fields, request }) => {
      const name = state.data.receiptPictures.get(str(fields, 'jjzh'));
      return ok(name ? `${origin(request)}/api/public/dzpj/picture?name=${name}` : '');
    }),
  );

  t.add(
    'public/dzpj/picture',
    forAnyone(
      ({ state, fields, request, reply }) => {
        const name = str(fields, 'name');
        const jjzh = [...state.data.receiptPictures].find(([, n]) => n === name)?.[0];
        const from = request.headers.origin;
        if (typeof from === 'string' && LOOPBACK_ORIGIN.test(from)) reply.header('access-control-allow-origin', from);
        if (!jjzh || !name) return { raw: '', type: 'text/plain; charset=utf-8', status: 404 };
        return { raw: receiptPng(jjzh), type: 'image/png' };
      },
      { methods: ['GET'] },
    ),
  );
}
