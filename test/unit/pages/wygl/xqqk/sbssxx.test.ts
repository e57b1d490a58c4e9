// The equipment pages: the detail of a handed-over record.
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { $, $$, tap } from '@test/helpers/dom';
import { navigate, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';

describe('equipment detail', () => {
  const t = usePageTest('/pages/wygl/xqqk/sbssxx/sbDetail', { as: 'company' });
  const rows = () => $$('.k-info__row').map((r) => [r.querySelector('.k-info__label')!.textContent!.trim(), r.querySelector('.k-info__value')!.textContent!.trim()]);

  it('shows the handed-over record in its rows and removes the hand-over key', async () => {
    setStorageSync('temp_params_key', { sbmc: '1号客梯', ssd: '1栋', ssdy: '1单元', ggxh: 'ELENESSA-1000', sbpp: '三菱', sbbm: 'XM0001-03-001', sccj: '三菱制造有限公司', wbdw: '霁澜通达电梯维保有限公司', gzrq: '2012-01-15', wbrq: '', gzjg: '8600', ssc: '负一层', sbzt: 0, sbbz: '年度检测合格' });
    await t.open();
    expect(getStorageSync('temp_params_key')).toBe('');
    expect(rows()).toEqual([
      ['设备名称', '1号客梯'],
      ['所属楼栋', '1栋'],
      ['所属单元', '1单元'],
      ['规格型号', 'ELENESSA-1000'],
      ['品牌', '三菱'],
      ['设备编码', 'XM0001-03-001'],
      ['生产厂家', '三菱制造有限公司'],
      ['维保单位', '霁澜通达电梯维保有限公司'],
      ['购置日期', '2012-01-15'],
      ['维保日期', ''],
      ['价格', '8600'],
      ['所属栋', '1栋'],
      ['所楼层', '负一层'],
      ['状态', '待审核'],
      ['备注', '年度检测合格'],
    ]);
    expect($('.sb-detail__status')!.style.color).toBe('#ffaa00');
  });

  it.each([
    [1, '正常', '#000000'],
    ['-1', '失效', '#ff5500'],
    [2, '2', '#000000'],
  ])('state %j shows %s in %s', async (sbzt, text, colour) => {
    setStorageSync('temp_params_key', { sbmc: 'x', sbzt });
    await t.open();
    expect([$('.sb-detail__status')!.textContent, $('.sb-detail__status')!.style.color]).toEqual([text, colour]);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'SB20240001'],
  ])('handed %s, it shows the empty record; "关 闭" goes back', async (_n, handed) => {
    if (handed !== undefined) setStorageSync('temp_params_key', handed);
    await navigate('reLaunch', '/pages/wygl/xqqk/sbssxx/sbssxx');
    await t.quiet();
    await navigate('navigateTo', '/pages/wygl/xqqk/sbssxx/sbDetail');
    expect(rows().every(([, v]) => v === '')).toBe(true);
    await tap({ text: '关 闭' });
    expect(topPage()?.route).toBe('pages/wygl/xqqk/sbssxx/sbssxx');
  });
});
