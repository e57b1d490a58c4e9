// The maintenance-fund and property-fee families share the demo owner's
// houses: their fund accounts (see ./houseBind), and the bank gateway page
// that the fee payment posts to.
export { registerGateway } from './payment';

/** Fund accounts of the demo owner's two houses (see ./houseBind). */
export const OWNER_ACCOUNTS = { jx: 'JJ33012200010305', ch: 'JJ33012200020111' } as const;
