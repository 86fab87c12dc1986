/** The pages a start doesn't show, fetched together in one file once the first one is needed. */
export { badges } from '../screens/badges/badges';
export { central } from '../screens/centre/central';
export { detail } from '../screens/detail';
export { favorites } from '../screens/favorites';
export { guide } from '../screens/guide';
export { keepDexFields, monsteca } from '../screens/monsteca';
export { progress } from '../screens/progress';
export { team } from '../screens/team';
