/*
 * Pins the equipment kinds as one ordered list, then runs each record state through the display
 * lookup and both state checks, so text, colour and permissions stay in step.
 */
import { describe, expect, it } from 'vitest';
import { EQUIPMENT_KINDS, equipmentStatus, isApprovedEquipment, isPendingEquipment } from './equipment';

describe('equipment', () => {
  it('seven kinds, the lifts first, each with its tab and type label', () => {
    expect(EQUIPMENT_KINDS.map((k) => [k.code, k.tab, k.label])).toEqual([
      ['02041003', '电梯', '电梯系统'],
      ['02041006', '消防', '消防系统'],
      ['02041001', '给排水', '给排水系统'],
      ['02041002', '供配电', '供配电系统'],
      ['02041004', '弱电', '弱电系统'],
      ['02041005', '空调', '空调系统'],
      ['02041007', '其他', '其他'],
    ]);
  });

  // Numbers and their text must agree: 0 and '0' are both pending. An unknown 2 shows as "2" in
  // black, while false is neither number nor string and shows nothing.
  it.each([
    [1, '正常', '#000000', false, true],
    ['1', '正常', '#000000', false, true],
    [0, '待审核', '#ffaa00', true, false],
    ['0', '待审核', '#ffaa00', true, false],
    [-1, '失效', '#ff5500', false, false],
    ['-1', '失效', '#ff5500', false, false],
    [2, '2', '#000000', false, false],
    ['', '', '#000000', false, false],
    [null, '', '#000000', false, false],
    [undefined, '', '#000000', false, false],
    [false, '', '#000000', false, false],
  ])('state %j shows %j in %s; pending %j, approved %j', (sbzt, text, colour, pending, approved) => {
    expect(equipmentStatus(sbzt)).toEqual({ text, colour });
    expect([isPendingEquipment(sbzt), isApprovedEquipment(sbzt)]).toEqual([pending, approved]);
  });
});
