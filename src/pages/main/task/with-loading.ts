// Kept for the pages that import it from here; the helper lives with the other shared utilities.
export { withLoading, type Outcome } from '../../../common/utils/user-action';
