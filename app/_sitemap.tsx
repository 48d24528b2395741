// The router would otherwise answer this address with its own list of every route.
export { default } from './+not-found';
