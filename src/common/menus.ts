// Menus: the entry of a menu page's grid, and the resident home page's role
// menus and information boxes. Tables are functions that return fresh
// records, so a page may change its entries (badges, say) without touching
// another page's.
import type { Role } from './roles';
import type { OutsidePageUrl } from '@/host/outside';
import type { PageUrl } from '@/host/registry';

/** One entry of a menu page's grid. */
export interface menu_entry {
  /** Page path to open, with a leading "/" (or the remote address of a web entry). */
  url: string;
  /** Path of the entry's icon or picture. */
  imgUrl: string;
  /** The entry's label. */
  text: string;
  /** A second, smaller line under the label (card-style menus). */
  bz: string;
  /** Badge text (0 shows none). */
  badge: number | string;
  /** The badge's style. */
  type: string;
  /** Grid-style menus draw only entries with `seen` set. */
  seen: boolean;
  /** The entry needs a bound house. */
  needBindHouse: boolean;
  /** The entry is a remote page shown in the shared web page. */
  isWeb: boolean;
  /** Text appended to `url` of a web entry. */
  ps: string;
  /** Complaints menu: the kind of feedback handed to the publish page. */
  ytype?: number;
  /** Ballot menu: the ballot kind. */
  name?: string;
}

export type MenuEntry = menu_entry;

/** An entry with the members every present menu shares: no badge, drawn, no house needed, not a web page. */
export function menuEntry(text: string, imgUrl: string, url: string, more: Partial<menu_entry> = {}): menu_entry {
  return { url, imgUrl, text, bz: '', badge: 0, type: 'error', seen: true, needBindHouse: false, isWeb: false, ps: '', ...more };
}

/** One entry of the resident home page's role menu. */
export interface HomeMenuEntry {
  text: string;
  imgUrl: string;
  url: PageUrl;
}

/** A role's menu on the resident home page: its grid's columns and entries. */
export interface HomeMenu {
  columns: number;
  entries: HomeMenuEntry[];
}

/** One of the resident home page's information boxes. */
export interface InfoBox {
  text: string;
  icon: string;
  url: PageUrl;
}

export const NEWS_LIST_PAGE: PageUrl = '/pages/cell_dynamics/cell_dynamics_list';

const news = (url: PageUrl = NEWS_LIST_PAGE): HomeMenuEntry => ({ text: '小区动态', imgUrl: '/static/image/index-icon3.png', url });
const community = (): HomeMenuEntry => ({ text: '小区情况', imgUrl: '/static/image/index-icon1.png', url: '/pages/wygl/xqqk/xqqklist' });
const evaluation = (): HomeMenuEntry => ({ text: '质量考评', imgUrl: '/static/image/index-icon8.png', url: '/pages/wyfwzlkp/wyfwzlkp' });
const applications = (): HomeMenuEntry => ({ text: '在线申请', imgUrl: '/static/image/index-icon4.png', url: '/pages/zxsq/zxsq_index' });

/** The home page's menu for a role (1 owner, 3 property company, 4 owners' committee, 7 developer); null for any other. */
export function homeMenu(role: Role | number | null): HomeMenu | null {
  switch (role) {
    case 1:
      return {
        columns: 4,
        entries: [
          news(),
          community(),
          { text: '小区自治', imgUrl: '/static/image/index-icon2.png', url: '/pages/wygl/xqzz/xqzzlist' },
          { text: '投诉建议', imgUrl: '/static/image/index-icon4.png', url: '/pages/wygl/tsjy/tsjylist' },
        ],
      };
    case 3:
      return { columns: 3, entries: [news('/pages/cell_dynamics/cell_dynamics_set'), evaluation(), applications()] };
    case 4:
      return { columns: 3, entries: [news(), community(), evaluation()] };
    case 7:
      return { columns: 3, entries: [news(), applications()] };
    default:
      return null;
  }
}

/** The home page's information boxes (owners and property companies). */
export function homeInfoBoxes(): InfoBox[] {
  return [
    { text: '小区基本情况', icon: '/static/image/indexicon1.png', url: '/pages/wygl/xqqk/xqjbqk/xqjbqk' },
    { text: '物业企业信息', icon: '/static/image/indexicon2.png', url: '/pages/wygl/xqqk/wyqyxx/wyqyxx' },
    { text: '业委会信息', icon: '/static/image/indexicon3.png', url: '/pages/wygl/xqqk/ywhxx/ywhxx' },
  ];
}

/** The community-information menu (`pages/wygl/xqqk/xqqklist`). */
export function communityMenu(): menu_entry[] {
  return [
    menuEntry('基本情况', '/static/image/xqjbqk1.png', '/pages/wygl/xqqk/xqjbqk/xqjbqk', { bz: '小区基本情况查看' }),
    menuEntry('物业企业信息', '/static/image/xqjbqk2.png', '/pages/wygl/xqqk/wyqyxx/wyqyxx', { bz: '物业企业信息基本情况查看' }),
    menuEntry('业委会信息', '/static/image/xqjbqk3.png', '/pages/wygl/xqqk/ywhxx/ywhxx', { bz: '业委会信息基本情况查看' }),
  ];
}

/** The party-building column (`pages/wygl/djzl/djzllist`): the same three pages under other labels. */
export function partyBuildingMenu(): menu_entry[] {
  return [
    menuEntry('党建活动', '/static/img/wygl/index_icon1.png', '/pages/wygl/xqqk/xqjbqk/xqjbqk'),
    menuEntry('党建新闻', '/static/img/wygl/wyxx_tab1.png', '/pages/wygl/xqqk/wyqyxx/wyqyxx'),
    menuEntry('党建政策', '/static/img/wygl/index_icon2.png', '/pages/wygl/xqqk/ywhxx/ywhxx'),
  ];
}

/** The organisation's community list (`pages/wygl/orgpages/xqgl/xqgllist`): the community information pages of its bound project. */
export function orgCommunityMenu(): menu_entry[] {
  return [
    menuEntry('基本情况', '/static/img/wygl/index_icon1.png', '/pages/wygl/xqqk/xqjbqk/xqjbqk'),
    menuEntry('物业企业信息', '/static/img/wygl/wyxx_tab1.png', '/pages/wygl/xqqk/wyqyxx/wyqyxx'),
    menuEntry('业委会信息', '/static/img/wygl/index_icon2.png', '/pages/wygl/xqqk/ywhxx/ywhxx'),
  ];
}

export const FEEDBACK_PUBLISH_PAGE = '/pages/wygl/tsjy/tsjy_publish';

/** The complaints menu (`pages/wygl/tsjy/tsjylist`); `ytype` is the kind handed to the publish page. */
export function complaintsMenu(): menu_entry[] {
  return [
    menuEntry('业主互动', '/static/image/zxfkxx1.png', FEEDBACK_PUBLISH_PAGE, { bz: '业主互动', ytype: 0 }),
    menuEntry('合理建议', '/static/image/zxfkxx2.png', FEEDBACK_PUBLISH_PAGE, { bz: '提出合理建议', ytype: 1 }),
    menuEntry('矛盾反映', '/static/image/zxfkxx3.png', FEEDBACK_PUBLISH_PAGE, { bz: '提出矛盾反映', ytype: 2 }),
  ];
}

export const TOPIC_LIST_PAGE = '/pages/wygl/xqzz/unvoteList/unVoteTitleList';

/** The ballot menu (`pages/wygl/xqzz/xqzzlist`): one entry per ballot kind (`name`). */
export function ballotMenu(): menu_entry[] {
  return [
    menuEntry('业委会成立投票', '/static/image/sqzzhd1.png', TOPIC_LIST_PAGE, { bz: '进行业委会成立投票', name: 'YWHCLTP' }),
    menuEntry('业主决策投票', '/static/image/sqzzhd2.png', TOPIC_LIST_PAGE, { bz: '进行业主决策投票', name: 'WZJCTP' }),
    menuEntry('调查类投票', '/static/image/sqzzhd3.png', TOPIC_LIST_PAGE, { bz: '进行调查类投票', name: 'DCLTP' }),
  ];
}

/** The online declarations menu ("在线申报"): repair declaration (outside the app), ownership change, its records. */
export function declarationMenu(): menu_entry[] {
  return [
    menuEntry('维修申报', '/static/img/wygl/index_icon1.png', '/pages/wygl/tsjy/wjjb/wjjb'),
    menuEntry('产权变更申报', '/static/img/wygl/wyxx_tab1.png', '/pages/wygl/zxsb/cqvgsq'),
    menuEntry('产权变更记录', '/static/img/wygl/wyxx_tab3.png', '/pages/wygl/zxsb/cqvgsqinfolist'),
  ];
}

// ---------------------------------------------------------------------------
// Entries behind the access gate: what each needs of the user before it opens

/** 'login': a signed-in user; 'verify': a verified one (signed in and with an identity number). */
export type EntryGate = 'login' | 'verify';

export interface GatedEntry {
  title: string;
  url: PageUrl | OutsidePageUrl;
  icon?: string;
  gate?: EntryGate;
}

/** The service hall's "我要办事". */
export function hallTasks(): GatedEntry[] {
  return [
    { title: '我要看房', url: '/pages/yslpgs/xmxx/xmxx', icon: '/static/image/hall_icon1.png' },
    { title: '维修资金自缴', url: '/pages/wxjj/zxjc/zxjc', icon: '/static/image/hall_icon22.png' },
    { title: '维修资金投票', url: '/pages/wxjj/vote/vote', icon: '/static/image/hall_icon3.png', gate: 'verify' },
    { title: '小区自治', url: '/pages/wygl/xqzz/xqzzlist', icon: '/static/image/hall_icon4.png', gate: 'login' },
  ];
}

/** The service hall's "我要查询": open to all. */
export function hallQueries(): GatedEntry[] {
  return [
    { title: '预售证查询', url: 'pages/yslpgs/yszxx/yszxx_list', icon: '/static/image/hall_icon5.png' },
    { title: '退房查询', url: 'pages/yslpgs/tfgs/tfgs_list', icon: '/static/image/hall_icon6.png' },
    { title: '维修资金自缴银行', url: '/pages/wxjj/bank/bankList', icon: '/static/image/hall_icon7.png' },
    { title: '小区基本情况查询', url: '/pages/wygl/xqqk/xqjbqk/xqjbqk', icon: '/static/image/hall_icon8.png' },
  ];
}

/** The personal centre's entries. */
export const CENTER_ENTRIES = {
  info: { title: '我的信息', url: '/pages/center/personal_data', gate: 'login' },
  house: { title: '我的房屋', url: '/pages/wxjj/housebind/housebind', gate: 'verify' },
  stats: { title: '销售数据统计查询', url: '/pages/yslpgs/tjxx/tjxx?show=false', gate: 'login' },
  votes: { title: '投票查看', url: '/pages/yslpgs/tpxx/tpxx_ld', gate: 'login' },
} as const satisfies Record<string, GatedEntry>;
