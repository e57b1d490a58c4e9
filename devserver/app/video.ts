// Videos ("video/"): a paged list by type. Every demo video is the same
// short committed clip with its poster, both served by the file fetch
// ("Common/getCompFileUpload"). The two files were made with Debian's ffmpeg:
//   ffmpeg -f lavfi -i testsrc2=size=320x180:rate=15:duration=3 -c:v libvpx -b:v 120k -crf 30 -an demo-clip.webm
//   ffmpeg -f lavfi -i testsrc2=size=320x180:rate=1:duration=1 -frames:v 1 -pix_fmt rgb24 demo-poster.png
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import type { Data, StoredFile } from '../state';
import { ok } from './envelope';
import { forUser, str, type AppTable } from './table';

export const VIDEO_FILE_ID = 'VIDEO0000000000000000000000000001';
export const POSTER_FILE_ID = 'VIDEO0000000000000000000000000002';

export interface VideoRow {
  id: string;
  filetype: string;
  fileinfo: string;
}

let clip: Buffer | null = null;
let poster: Buffer | null = null;

/** A committed file of ../assets (from the working folder when the module's own address is not its file, as in a bundling test run). */
function asset(name: string): Buffer {
  const u = new URL(`../assets/${name}`, import.meta.url);
  const own = u.protocol === 'file:' ? fileURLToPath(u) : '';
  return readFileSync(own && existsSync(own) ? own : resolve('devserver/assets', name));
}

/** The clip and its poster, kept under fixed ids. */
export function videoFiles(): [string, StoredFile][] {
  clip ??= asset('demo-clip.webm');
  poster ??= asset('demo-poster.png');
  return [
    [VIDEO_FILE_ID, { bytes: clip, name: 'demo-clip.webm', type: 'video/webm', owner: '' }],
    [POSTER_FILE_ID, { bytes: poster, name: 'demo-poster.png', type: 'image/png', owner: '' }],
  ];
}

const PUBLICITY = ['锦绣花园四季风光', '小区垃圾分类指引', '中心广场夜景', '业主运动会集锦', '社区邻里节', '翠湖名苑春日花开', '小区消防演练实录', '地下车库使用指引', '电梯安全乘坐须知', '物业服务中心介绍', '小区绿化养护', '儿童游乐区开放', '社区文艺汇演', '业主大会现场'];
const POLICY = ['专项维修资金使用流程解读', '业主委员会选举办法解读', '物业服务收费政策解读'];

export function seedVideo(): Pick<Data, 'videos'> {
  const videos: VideoRow[] = [
    ...PUBLICITY.map((fileinfo, i) => ({ id: `SP1${String(i + 1).padStart(3, '0')}`, filetype: '1', fileinfo })),
    ...POLICY.map((fileinfo, i) => ({ id: `SP2${String(i + 1).padStart(3, '0')}`, filetype: '2', fileinfo })),
  ];
  return { videos };
}

/** This server's own origin, as the request named it (the guard has checked the Host). */
export function ownOrigin(request: FastifyRequest): string {
  return `http://${String(request.headers.host)}`;
}

export function registerVideo(t: AppTable): void {
  t.add(
    'video/getVideoList',
    forUser(({ state, fields, request }) => {
      // Pages count from 1 here.
      const page = Math.max(1, Math.floor(Number(str(fields, 'pageNum')) || 1));
      const n = Math.floor(Number(str(fields, 'pageSize')));
      const size = n > 0 ? Math.min(n, 100) : 10;
      const type = str(fields, 'filetype');
      const rows = state.data.videos.filter((v) => !type || v.filetype === type);
      const file = `${ownOrigin(request)}/api/Common/getCompFileUpload?fileid=`;
      const records = rows.slice((page - 1) * size, page * size).map((v) => ({ ...v, filepath: file + VIDEO_FILE_ID, filepathcover: file + POSTER_FILE_ID }));
      return ok({ records, total: rows.length, size });
    }),
  );
}
