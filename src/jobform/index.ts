// The job wizard's pure core: the form and its reducer, the create and edit body, the pricing
// bodies and totals, and the form rules. The wizard screen wires these to its queries.
export * from './createPayload';
export * from './fieldChecks';
export * from './formReducer';
export * from './formRules';
export * from './formState';
export * from './lines';
export * from './numbers';
export * from './pricing';
export * from './wizardChecks';
export * from './submitInput';
