/*
 * Taps each of the two verification methods on a freshly opened page and expects both to lead to
 * the same stubbed real-name page, with empty options, so the choice isn't passed on in the query.
 */
import { describe, expect, it } from 'vitest';
import { usePageTest } from '@test/helpers/page';
import { tap, texts } from '@test/helpers/dom';
import { topPage, useStubPages } from '@test/helpers/host';

useStubPages(['pages/wygl/rlsb/verifyInfo']);

describe('verification method choice', () => {
  const t = usePageTest('/pages/wygl/relnamesel/relnamesel');

  it.each(['身份证识别方式', '人脸识别方式'])('"%s" leads to the real-name page without a query', async (text) => {
    await t.open();
    expect(texts('.relnamesel__head')).toEqual(['选择实名方式']);
    expect(texts('.relnamesel__note')).toEqual(['拍摄身份证原件进行实名认证', '对比权威人脸库进行实名认证']);
    await tap({ text });
    expect(topPage()?.route).toBe('pages/wygl/rlsb/verifyInfo');
    expect(topPage()?.options).toEqual({});
  });
});
