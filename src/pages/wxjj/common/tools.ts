// Maintenance-fund tools: the profile reader, the bound house with its remote
// lookup and automatic binding, the page-record hand-over, the blank test and
// the relays of the outside gate mode.
import * as named from './tool_functions';

export type { PageLike } from '@/common/house';
export * from './tool_functions';

/** The same functions as one object, for callers that take the module whole. */
export default { ...named };
