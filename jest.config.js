// Jest takes just `.test.tsx` files; `.test.ts` files fall outside its pattern.
module.exports = {
  preset: 'jest-expo',
  testTimeout: 30000,
  testMatch: ['**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};
