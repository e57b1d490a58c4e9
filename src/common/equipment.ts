// Equipment records of a project: the kinds (the list's tabs and the add
// form's type picker, same codes in the same order) and the record states.

export interface EquipmentKind {
  /** The kind's code `sblx`. */
  code: string;
  /** The list's tab label (also the list's title once the tab is tapped). */
  tab: string;
  /** The add form's type label. */
  label: string;
}

/** The kinds; the first is the list's default. */
export const EQUIPMENT_KINDS: readonly EquipmentKind[] = [
  { code: '02041003', tab: '电梯', label: '电梯系统' },
  { code: '02041006', tab: '消防', label: '消防系统' },
  { code: '02041001', tab: '给排水', label: '给排水系统' },
  { code: '02041002', tab: '供配电', label: '供配电系统' },
  { code: '02041004', tab: '弱电', label: '弱电系统' },
  { code: '02041005', tab: '空调', label: '空调系统' },
  { code: '02041007', tab: '其他', label: '其他' },
];

export interface EquipmentStatus {
  text: string;
  /** Colour of the record's name in the list and of its state on the detail page. */
  colour: string;
}

const STATUSES: [string, EquipmentStatus][] = [
  ['1', { text: '正常', colour: '#000000' }],
  ['0', { text: '待审核', colour: '#ffaa00' }],
  ['-1', { text: '失效', colour: '#ff5500' }],
];

/** The value of a state as text: a number and its text are alike; anything else is no state. */
function valueOf(sbzt: unknown): string | undefined {
  if (typeof sbzt === 'number') return Number.isFinite(sbzt) ? String(sbzt) : undefined;
  return typeof sbzt === 'string' ? sbzt.trim() : undefined;
}

/** A record state's text and colour; any other value shows as itself, in black. */
export function equipmentStatus(sbzt: unknown): EquipmentStatus {
  const v = valueOf(sbzt);
  const known = STATUSES.find(([k]) => k === v)?.[1];
  return known ? { ...known } : { text: v ?? '', colour: '#000000' };
}

/** Waiting for review (state 0): the only records a user may delete. */
export function isPendingEquipment(sbzt: unknown): boolean {
  return valueOf(sbzt) === '0';
}

/** Approved and in service (state 1): never deleted. */
export function isApprovedEquipment(sbzt: unknown): boolean {
  return valueOf(sbzt) === '1';
}
