// The trim lives with the platform's text layers, where the records can reach it.
export { trimWhiteSpace } from '../platform/whiteSpace';
