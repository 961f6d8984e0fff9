export * from './seeded-sandbox';
export * from './signed-in-client';
