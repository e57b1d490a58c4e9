// Fund-use votes ("vote/"): the uses that concern an owner's houses, one vote
// per house and use while its window is open, the published documents of a
// use and its results. "/vote/count" keeps its leading slash (the app asks
// ".../api//vote/count").
import { documentPng } from '../png';
import type { House, State } from '../state';
import { FORBIDDEN, ok, refuse } from './envelope';
import { sameIdNumber } from './guard';
import { forAnyone, forUser, str, type AppTable } from './table';

export interface FundUse {
  wxbh: string;
  sbrq: string;
  sbje: number;
  xmmc: string;
  wxnr: string;
  sbdw: string;
  /** Fund accounts of the houses concerned. */
  houses: string[];
  /** Voting window, local times "YYYY-MM-DD HH:mm:ss". */
  from: string;
  until: string;
  /** Votes of other owners already counted: by number and by floor area. */
  tally: { agree: number; disagree: number; agreeArea: number; disagreeArea: number };
  files: { zjmc: string; src: string; filename: string }[];
}

/**
 * A vote is stored once and has no path that changes or withdraws it; `tpsj` is local time text in
 * the form `now` gives.
 */
export interface CastVote {
  yzyj: string;
  tpsj: string;
}

export interface FundVoteData {
  fundUses: FundUse[];
  /** "jjzh|wxbh" -> the vote cast */
  fundVotes: Map<string, CastVote>;
}

/**
 * The count compares stored votes with these same two texts, so a changed wording here must be
 * changed there too.
 */
export const OPINIONS = ['同意', '不同意'] as const;
export const VOTE_TEXTS = {
  unrelated: '该维修项目与您的房屋无关',
  closed: '该维修项目的表决已结束',
  notOpen: '该维修项目的表决尚未开始',
  twice: '该房屋已对此维修项目表决，不能重复投票',
  opinion: '表决意见只能是“同意”或“不同意”',
  noUse: '未查询到该维修项目',
} as const;

/**
 * One entry per house and use, so an owner with two houses concerned by the same use votes once
 * for each.
 */
const key = (jjzh: string, wxbh: string) => `${jjzh}|${wxbh}`;

/**
 * Each `src` must keep the form `documentPicture` accepts, such as "WX2025001-2.png"; any other
 * name is answered with 404. Two entries may share a `zjmc`, so only `src` tells them apart.
 */
function files(wxbh: string): FundUse['files'] {
  return [
    { zjmc: '维修方案', src: `${wxbh}-1.png`, filename: '维修方案说明.png' },
    { zjmc: '预算清单', src: `${wxbh}-2.png`, filename: '工程预算清单.png' },
    { zjmc: '维修方案', src: `${wxbh}-3.png`, filename: '现场照片.png' },
  ];
}

export function seedFundVote(jx: string, ch: string): FundVoteData {
  const use = (wxbh: string, wxnr: string, sbje: number, xmmc: string, house: string, from: string, until: string, sbrq: string): FundUse => ({
    wxbh,
    sbrq,
    sbje,
    xmmc,
    wxnr,
    sbdw: xmmc === '锦绣花园' ? '霁澜恒舍物业服务有限公司' : '霁澜翠湖物业管理有限公司',
    houses: [house],
    from,
    until,
    tally: { agree: 46, disagree: 9, agreeArea: 4120.36, disagreeArea: 806.5 },
    files: files(wxbh),
  });
  // The windows cover both cases: WX2024009 ended in April 2024 and refuses votes, while the
  // others run to the end of 2099.
  const fundUses = [
    use('WX2025001', '3栋1单元电梯曳引机及控制柜更换', 186000, '锦绣花园', jx, '2025-01-01 00:00:00', '2099-12-31 23:59:59', '2025-01-06'),
    use('WX2025002', '3栋屋面防水层翻修', 92400.5, '锦绣花园', jx, '2024-10-01 00:00:00', '2099-12-31 23:59:59', '2024-09-26'),
    use('WX2025003', '1栋二次供水水箱更换', 54200, '翠湖名苑', ch, '2024-10-01 00:00:00', '2099-12-31 23:59:59', '2024-09-18'),
    use('WX2024009', '小区消防管网改造', 128000, '锦绣花园', jx, '2024-03-01 00:00:00', '2024-04-30 23:59:59', '2024-02-20'),
    use('WX2025005', '单元门禁&监控#3栋100%覆盖', 38600, '锦绣花园', jx, '2025-01-01 00:00:00', '2099-12-31 23:59:59', '2025-01-10'),
  ];
  // The seeded votes give both values of the "vote/info" filter something to list, and a second
  // vote on either pair is refused.
  return {
    fundUses,
    fundVotes: new Map([
      [key(jx, 'WX2025002'), { yzyj: '同意', tpsj: '2024-10-12 10:26:41' }],
      [key(ch, 'WX2025003'), { yzyj: '不同意', tpsj: '2024-10-15 19:03:12' }],
    ]),
  };
}

function ownHouses(state: State, idCard: string): House[] {
  return state.data.houses.filter((h) => sameIdNumber(idCard, h.zjhm));
}

/**
 * Fixed width, zero padding and largest unit first make plain text comparison follow time order,
 * which the window checks in "vote/voting" rely on.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The picture of a published document: a drawn page, the same for the same document. */
export function documentPicture(src: string): Buffer | null {
  return /^WX\d{7}-\d\.png$/.test(src) ? documentPng(src) : null;
}

export function registerFundVote(t: AppTable): void {
  t.add(
    'vote/info',
    forUser(({ state, user, fields }) => {
      // Only "1" asks for the uses already voted on; any other value, or none, lists those still
      // without a vote.
      const voted = str(fields, 'yzyj') === '1';
      const rows: Record<string, unknown>[] = [];
      for (const h of ownHouses(state, user.idCard)) {
        for (const u of state.data.fundUses) {
          if (!u.houses.includes(h.jjzh)) continue;
          const v = state.data.fundVotes.get(key(h.jjzh, u.wxbh));
          if (!!v !== voted) continue;
          // Rows are per house and use, so a use concerning two of the caller's houses gives two
          // rows. Without a vote, `yzyj` and `tpsj` are null.
          rows.push({ jjzh: h.jjzh, wxbh: u.wxbh, sbrq: u.sbrq, sbje: u.sbje, xmmc: u.xmmc, wxnr: u.wxnr, sbdw: u.sbdw, yzyj: v ? v.yzyj : null, tpsj: v ? v.tpsj : null });
        }
      }
      return ok(rows);
    }),
  );

  t.add(
    'vote/voting',
    forUser(({ state, user, fields }) => {
      const jjzh = str(fields, 'jjzh');
      const wxbh = str(fields, 'wxbh');
      if (!ownHouses(state, user.idCard).some((h) => h.jjzh === jjzh)) return refuse(FORBIDDEN);
      const u = state.data.fundUses.find((x) => x.wxbh === wxbh);
      // An unknown use and one that concerns other houses get the same answer.
      if (!u || !u.houses.includes(jjzh)) return refuse(VOTE_TEXTS.unrelated);
      // The clock is read once, so the time checked against the window is the time stored with the
      // vote.
      const t0 = now();
      // Both ends of the window are included: with `until` "2024-04-30 23:59:59" that second still
      // counts, and "2024-05-01 00:00:00" is closed.
      if (t0 < u.from) return refuse(VOTE_TEXTS.notOpen);
      if (t0 > u.until) return refuse(VOTE_TEXTS.closed);
      // Checked before the opinion, so a repeated vote gets this refusal whatever it says. Nothing
      // is awaited between this check and the `set` below, so two requests cannot both pass it.
      if (state.data.fundVotes.has(key(jjzh, wxbh))) return refuse(VOTE_TEXTS.twice);
      const yzyj = str(fields, 'yzyj');
      if (!(OPINIONS as readonly string[]).includes(yzyj)) return refuse(VOTE_TEXTS.opinion);
      state.data.fundVotes.set(key(jjzh, wxbh), { yzyj, tpsj: t0 });
      return ok('表决成功');
    }),
  );

  t.add(
    'vote/public/doc',
    forUser(({ state, fields, request }) => {
      const u = state.data.fundUses.find((x) => x.wxbh === str(fields, 'wxbh'));
      if (!u) return refuse(VOTE_TEXTS.noUse);
      // The address is completed by appending an entry's `src`. It uses the host the caller asked
      // for, so it stays reachable under that name.
      const basePath = `http://${request.headers.host ?? '127.0.0.1'}/api/vote/public/file?src=`;
      return ok({ basePath, files: u.files.map((f) => ({ ...f })) });
    }),
  );

  t.add(
    'vote/public/file',
    forAnyone(
      ({ fields }) => {
        const png = documentPicture(str(fields, 'src'));
        return png ? { raw: png, type: 'image/png' } : { raw: '', type: 'text/plain; charset=utf-8', status: 404 };
      },
      { methods: ['GET'] },
    ),
  );

  t.add(
    '/vote/count',
    forUser(({ state, fields }) => {
      const u = state.data.fundUses.find((x) => x.wxbh === str(fields, 'wxbh'));
      if (!u) return refuse(VOTE_TEXTS.noUse);
      // These are local copies of the numbers; adding to `u.tally` itself would count the same
      // votes again on each request.
      let { agree, disagree, agreeArea, disagreeArea } = u.tally;
      // Goes through the houses of all owners, not just the caller's. For WX2025002 the seeded
      // agreeing vote turns 46 into 47, and a house of 89.56 would raise the area from 4120.36 to
      // 4209.92.
      for (const h of state.data.houses) {
        if (!u.houses.includes(h.jjzh)) continue;
        const v = state.data.fundVotes.get(key(h.jjzh, u.wxbh));
        if (v?.yzyj === '同意') {
          agree++;
          agreeArea += h.hsmj;
        } else if (v?.yzyj === '不同意') {
          disagree++;
          disagreeArea += h.hsmj;
        }
      }
      // Sums of decimal areas can carry binary fraction tails, so they are cut to two places only
      // after adding up.
      const r2 = (n: number) => Math.round(n * 100) / 100;
      return ok({
        num: [
          { name: '同意', value: agree },
          { name: '不同意', value: disagree },
        ],
        mj: [
          { name: '同意', value: r2(agreeArea) },
          { name: '不同意', value: r2(disagreeArea) },
        ],
      });
    }),
  );
}
