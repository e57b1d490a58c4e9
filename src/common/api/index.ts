// Endpoint names and reply shapes, one module per endpoint family.
export * from './accounts';
export * from './community';
export * from './complaints';
export * from './declarations';
export * from './guides';
export * from './houses';
export * from './identity';
export * from './news';
export * from './notices';
export * from './outside';
export * from './projects';
export * from './votes';
export * from './accountForms';
export * from './fund';
export * from './documents';
