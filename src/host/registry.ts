// The page registry: every page the host can open, with the window settings
// it applies when it shows the page. Built once from the configuration's page
// list, in which two pages are named twice; the first naming wins. The host
// loads it after the entry page is up (see ./basics for what it needs before).
import { UPGRADE_POPUP } from './basics';

export interface RegistryEntry<P extends string = PagePath> {
  /** 'pages/login/login' (no leading slash). */
  path: P;
  /** undefined = the entry sets no title; '' = empty title. */
  title?: string;
  /** Going back from it leaves the app. */
  root?: boolean;
  /** A tab page (shown with the tab bar). */
  tab?: boolean;
  /** Pull-down refresh on. */
  pullDown?: boolean;
  /** No system title bar; the page draws its own header. */
  customHeader?: boolean;
  /** The upgrade service's popup window: no scrolling, transparent, no title bar, fades in. */
  popup?: boolean;
}

export { ENTRY_PAGE, TAB_PAGES, UPGRADE_POPUP, pageUrl, tabBar, windowDefaults } from './basics';

type Flags = Omit<RegistryEntry<string>, 'path' | 'title'>;

function p<const P extends string>(path: P, title?: string, flags: Flags = {}): RegistryEntry<P> {
  return title === undefined ? { path, ...flags } : { path, title, ...flags };
}

/**
 * The configuration's page list, in its order. Two pages are named twice
 * (`pages/index/video`, `pages/wygl/index/index`); the registry keeps each at
 * its first place.
 */
export const configuredPages = [
  p('pages/login/login', '登录', { root: true }),
  p('pages/login/loginH5', '公众号授权登录'),
  p('pages/login/bindTel', '绑定手机号'),
  p('pages/login/forgot_password', '忘记密码'),
  p('pages/login/yd_login', '移动审批登录'),
  p('pages/login/service_agreement', '用户协议'),
  p('pages/index/index', 'Korvane', { root: true, tab: true }),
  p('pages/index/video', '视频专区'),
  p('pages/login/user_agreement', '隐私政策'),
  p('pages/login/register', '注册'),
  p('pages/index/service_hall', '服务大厅'),
  p('pages/index/lottery', '抢红包'),
  p('pages/index/oa_index', '在线审批', { pullDown: true }),
  p('pages/center/cance_iuser', '注销账号'),
  p('pages/center/about_us', '关于我们'),
  p('pages/center/about_us_info', '关于我们'),
  p('pages/center/test', '测试楼栋沙盘'),
  p('pages/center/suggest', '帮助反馈'),
  p('pages/center/modify_number', '修改手机号码'),
  p('pages/center/modify_number1', '修改手机号码'),
  p('pages/center/center', '个人中心', { root: true, tab: true, customHeader: true }),
  p('pages/center/certification', '实名认证'),
  p('pages/center/personal_data', '个人信息'),
  p('pages/center/change_password', '修改密码'),
  p('pages/center/zyqdcx_list', '我的租金缴交查询'),
  p('pages/center/setting', '设置'),
  p('pages/index/video', '视频专区'),
  p('pages/common/webview/webview', ''),
  p('pages/common/pdfview/pdfview', ''),
  p('pages/wygl/rlsb/rlsb', ''),
  p('pages/wygl/rlsb/test', '人脸识别'),
  p('pages/wygl/rlsb/verifyInfo', '实名认证'),
  p('pages/cell_dynamics/cell_dynamics_publish', '发布小区动态'),
  p('pages/cell_dynamics/cell_dynamics_list', '小区动态'),
  p('pages/cell_dynamics/cell_dynamics_set', '管理小区动态'),
  p('pages/work_guide/work_guide', '办事指南'),
  p('pages/work_guide/work_guide_detail', '办事指南详情'),
  p('pages/wxjj/index/index', '物业专项维修资金'),
  p('pages/wxjj/housebind/housebind', '房屋绑定'),
  p('pages/wxjj/mycommunity/mycommunity', '我的小区'),
  p('pages/wxjj/mycommunity/myaccount', '我的账户'),
  p('pages/wxjj/sygs/sygs', '维修资金使用公示', { pullDown: true }),
  p('pages/wxjj/vote/vote', '维修资金使用表决'),
  p('pages/wxjj/vote/charts', '统计图标'),
  p('pages/wxjj/vote/voteDetails', '投票详情'),
  p('pages/wxjj/vote/voteList', '投票列表'),
  p('pages/wxjj/bank/bankList', '自缴银行'),
  p('pages/wxjj/bank/bankWdList', '自缴网点'),
  p('pages/wxjj/bank/bankMap', '网点详情'),
  p('pages/wxjj/zxjc/zxjc', ''),
  p('pages/wxjj/zxjc/jump', ''),
  p('pages/wxjj/zxjc/person', '维修资金电子票据'),
  p('pages/wxjj/zxjc/wxjjdzpj', ''),
  p('pages/wxjj/linkus/linkus', ''),
  p('pages/wyfjc/wyfjc', undefined, { customHeader: true }),
  p('pages/wyfjc/pay_order', undefined, { customHeader: true }),
  p('pages/wyfjc/wyfjc1', '物业费缴存'),
  p('pages/wyfjc/wyfjc_list', '详细账单'),
  p('pages/wyfjc/wyfjc_detail', '缴费记录'),
  p('pages/zxsq/wyfwqyba_sq', '物业服务企业备案在线申请'),
  p('pages/zxsq/wyfwqyba_sq1', '物业服务企业备案在线申请'),
  p('pages/zxsq/wyfwqyba_sq2', '物业服务企业备案在线申请'),
  p('pages/zxsq/zbbn_list', '招标项目'),
  p('pages/zxsq/file_upload/file_upload', '图片上传'),
  p('pages/zxsq/zbbn_sq', '招标备案申请'),
  p('pages/zxsq/zxsq_index', '在线申请'),
  p('pages/zxsq/zxsq/wyfwqyba', '物业服务企业备案申请'),
  p('pages/zxsq/zxsq_list', ''),
  p('pages/zxsq/zxsq/wyhtba', ''),
  p('pages/zxsq/zxsq/wgyf', ''),
  p('pages/zxsq/zxsq/wyzbba', ''),
  p('pages/zxsq/zxsq/wyzzbba', ''),
  p('pages/wyfwzlkp/wyfwzlkp', '服务质量考评'),
  p('pages/news/news', '资讯'),
  p('pages/news/news_detail', '资讯详情'),
  p('pages/wygl/index/index', ''),
  p('pages/wygl/index/index', ''),
  p('pages/wygl/xqzz/xqzzlist', '小区自治'),
  p('pages/wygl/xqqk/xqqklist', '小区情况'),
  p('pages/wygl/xqqk/xqjbqk/xqjbqk', '小区基本信息'),
  p('pages/wygl/xqqk/wyqyxx/wyqyxx', '物业企业信息'),
  p('pages/wygl/xqqk/ywhxx/ywhxx', '业委会信息'),
  p('pages/wygl/xqqk/sbssxx/sbssxx', ''),
  p('pages/wygl/xqqk/qtxx/qtxx', ''),
  p('pages/wygl/xqqk/xqpj/xqpj', ''),
  p('pages/wygl/hsxx/hsxx', ''),
  p('pages/wygl/tsjy/tsjylist', '在线反馈信息'),
  p('pages/wygl/tsjy/tsjy_list', '我的发布'),
  p('pages/wygl/tsjy/tsjy_publish', '发表投诉建议'),
  p('pages/wygl/zxsb/zxsblist', ''),
  p('pages/wygl/zxsb/cqvgsq', ''),
  p('pages/wygl/zxsb/cqvgsqinfo', ''),
  p('pages/wygl/zxsb/cqvgsqinfolist', ''),
  p('pages/wygl/zxsb/wait_shenhe', ''),
  p('pages/wygl/orgpages/index_org/index_org', '首页'),
  p('pages/wygl/orgpages/center_org/center_org', '个人中心'),
  p('pages/wygl/orgpages/xmlist/xmlist', ''),
  p('pages/wygl/orgpages/xqgl/xqsbgl/xqsbgl', ''),
  p('pages/wygl/orgpages/xqgl/xqgllist', '小区情况'),
  p('pages/wygl/xqqk/sbssxx/sbDetail', ''),
  p('pages/wygl/xqqk/sbssxx/sbAdd', ''),
  p('pages/wygl/renlianshibie/renlianshibie', ''),
  p('pages/wygl/djzl/djzllist', ''),
  p('pages/wygl/xqzz/unvoteList/unVoteTitleList', '未投票列表'),
  p('pages/wygl/xqzz/voteDetail/voteDetail', ''),
  p('pages/wygl/relnamesel/relnamesel', ''),
  p('pages/wygl/admin/admin', ''),
  p('pages/wygl/admin/votestatistics', ''),
  p('pages/wygl/admin/votestatisticsresult', ''),
  p('pages/wygl/admin/details', ''),
  p('pages/tpxctj/tpxctj', '投票内容统计'),
  p('pages/tpxctj/tpxctj_detail', '投票明细详情'),
  p('pages/tpxctj/tpnrgl', '投票内容管理'),
  p('pages/tpxctj/tpnrgl_detail', '投票内容管理'),
  p('pages/tpxctj/xxtpgl', '线下投票管理'),
  p('pages/tpxctj/xxtpgl_detail', '个人投票记录'),
  p('pages/tpxctj/tpmx', '投票明细'),
  p('pages/shenpi/tjxx', '统计'),
  p('pages/shenpi/detail/ysxk/ysxkzcsdj', '详情'),
  p('pages/shenpi/index', '移动审批'),
  p('pages/shenpi/to_do_tasks', '待办任务', { pullDown: true }),
  p('pages/shenpi/completion_tasks', '办结任务'),
  p('pages/shenpi/pending_notice', '待阅通知'),
  p('pages/shenpi/reviewed_notice', '已阅通知'),
  p('pages/shenpi/completed_tasks', '已办任务'),
  p('pages/shenpi/detail/gzfdxzgdsp', '定向资格申请'),
  p('pages/shenpi/detail/bzxt_nssp_lzf', '廉租房年审资格审批'),
  p('pages/shenpi/detail/bzxt_btff_lzf', '廉租房补贴发放审批'),
  p('pages/shenpi/detail/bzxt_bztc_lzf', '廉租房保障退出审批'),
  p('pages/shenpi/detail/bzxt_bztc_lzf_detail', '保障退出详情'),
  p('pages/shenpi/detail/bzxt_nssp_dx', '定向配租年审资格审批'),
  p('pages/shenpi/detail/gzfzgdsp', '公租房配租资格审批'),
  p('pages/shenpi/detail/bzxt_nssp_fdx', '公租房配租年审资格审批'),
  p('pages/shenpi/detail/lzfzgdsp_swpz', '廉租房配租资格申请'),
  p('pages/shenpi/detail/lzfzgdsp', '廉租房补贴资格申请'),
  p('pages/shenpi/detail/bzxt_fwwxsp', '房屋维修审批'),
  p('pages/shenpi/detail/bzxt_fwwxcwsp', '房屋维修财务审批'),
  p('pages/shenpi/detail/bzxt_znkd', '智能控电审批'),
  p('pages/shenpi/detail/bzxt_bzxmbg', '保障项目变更审批'),
  p('pages/shenpi/detail/bzxt_bzxmxz', '保障项目新增审批'),
  p('pages/shenpi/detail/bzxt_ghjhxz', '规划计划申报审批'),
  p('pages/shenpi/detail/bzxt_dagl_rk', '档案入库审批'),
  p('pages/shenpi/detail/bzxt_dagl_hbrk', '并档入库审批'),
  p('pages/shenpi/receiving_view', '收件查看'),
  p('pages/shenpi/common/com_detail/com_detail', '审批详情'),
  p('pages/shenpi/detail/oa/oa_detail', ''),
  p('pages/oa/personal_data', '个人信息'),
  p('pages/oa/oa', ''),
  p('pages/oa/my_attendance', '我的考勤'),
  p('pages/oa/oaxt_zxsq_ccsq', '出差申请'),
  p('pages/oa/oaxt_zxsq_wcsq', '外出申请'),
  p(UPGRADE_POPUP, undefined, { popup: true }),
] as const;

/** A registered page path, without leading slash: 'pages/login/login'. */
export type PagePath = (typeof configuredPages)[number]['path'];

/** A navigation address of a registered page: '/pages/<path>' or '/pages/<path>?a=1'. */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`;

/** The registry: one frozen entry per page path; a null-prototype object. */
export type Registry = { readonly [P in PagePath]: Readonly<RegistryEntry<P>> };

function build(list: readonly RegistryEntry[]): { entries: readonly Readonly<RegistryEntry>[]; byPath: Registry } {
  const byPath = Object.create(null) as Record<string, Readonly<RegistryEntry>>;
  const entries: Readonly<RegistryEntry>[] = [];
  for (const item of list) {
    if (Object.hasOwn(byPath, item.path)) continue;
    const entry = Object.freeze({ ...item });
    byPath[entry.path] = entry;
    entries.push(entry);
  }
  return { entries: Object.freeze(entries), byPath: Object.freeze(byPath) as Registry };
}

const built = build(configuredPages);

/** One entry per page, first naming wins, entry page first. */
export const registry: readonly Readonly<RegistryEntry>[] = built.entries;

/** The entries by page path. */
export const pages: Registry = built.byPath;

/** Whether a text is a registered page path (no leading slash, no query). */
export function isPagePath(path: string): path is PagePath {
  return Object.hasOwn(pages, path);
}

/** The entry of a page path, with or without its leading '/'; the caller strips any query. */
export function findEntry(path: string): Readonly<RegistryEntry> | undefined {
  const key = path.startsWith('/') ? path.slice(1) : path;
  return isPagePath(key) ? pages[key] : undefined;
}
