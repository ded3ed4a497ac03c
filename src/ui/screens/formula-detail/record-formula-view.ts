import type { RecordView } from './formula-detail-screen';

/**
 * Where the detail screen hands each opening of a formula to the usage log (its `ViewLog`: `select`
 * with the active user's id, the user's `languageid` and the formula id, then `addCount`). The usage
 * log is not among the app's components yet, so until it is this interim counts nothing; it is the one
 * place to change when it arrives.
 */
export const countFormulaViewPending: RecordView = () => undefined;
