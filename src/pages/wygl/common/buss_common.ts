// Property-management helpers: profile and organisation-user loaders, the
// bound project, project and developer lookups, the building-list cache, the
// project number and name by role, date-time helpers, and the bound house,
// page-record hand-over and blank test shared with the maintenance-fund tools.
import * as named from './buss_functions';

export type { PageLike } from '@/common/house';
export * from './buss_functions';

/** The same functions as one object, for callers that take the module whole. */
export default { ...named };
