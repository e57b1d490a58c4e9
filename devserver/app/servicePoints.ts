// The public-rental-housing service points ("Common/getBzxtGzfSxfwd"): public
// data asked by a local web page from an opaque origin, so the reply is the
// bare {msg} with CORS for any origin.
import { forAnyone, str, type AppTable } from './table';

export interface ServicePoint {
  mc: string;
  dz: string;
  /** BD-09 longitude and latitude. */
  jd: number;
  wd: number;
  gzsc: string;
  lxdh: string;
}

export interface ServicePointData {
  servicePoints: ServicePoint[];
}

export function seedServicePoints(): ServicePointData {
  const hours = '周一至周五 8:30-12:00 13:30-17:00';
  return {
    servicePoints: [
      { mc: '霁澜县公租房服务中心', dz: '霁澜县人民路120号', jd: 120.31235, wd: 30.42087, gzsc: hours, lxdh: '0571-86120001' },
      { mc: '城东公租房服务点', dz: '霁澜县城东路66号', jd: 120.32391, wd: 30.41752, gzsc: hours, lxdh: '0571-86120002' },
      { mc: '锦绣&南湖公租房服务点', dz: '霁澜县南湖大道18号', jd: 120.30584, wd: 30.40936, gzsc: hours, lxdh: '0571-86120003' },
      { mc: '文渊公租房服务点', dz: '霁澜县文渊街9号#2楼', jd: 120.29712, wd: 30.42641, gzsc: '周一至周六 9:00-17:00', lxdh: '0571-86120004' },
      { mc: '翠湖公租房服务点', dz: '霁澜县翠湖东路31号', jd: 120.31867, wd: 30.43118, gzsc: hours, lxdh: '0571-86120005' },
      { mc: '北苑公租房服务点', dz: '霁澜县北苑路5号', jd: 120.30243, wd: 30.43506, gzsc: hours, lxdh: '0571-86120006' },
    ],
  };
}

export function registerServicePoints(t: AppTable): void {
  t.add(
    'Common/getBzxtGzfSxfwd',
    forAnyone(({ state, fields, reply }) => {
      const mc = str(fields, 'mc');
      reply.header('access-control-allow-origin', '*');
      reply.removeHeader('access-control-allow-credentials');
      const msg = state.data.servicePoints.filter((p) => p.mc.includes(mc)).map((p) => ({ ...p }));
      return { raw: JSON.stringify({ msg }), type: 'application/json; charset=utf-8' };
    }),
  );
}
