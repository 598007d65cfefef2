export { AssignmentResponseBar, type AssignmentResponseBarProps } from './AssignmentResponseBar';
export { DECLINE_REASON_TEXT_MAX, declineBodyOf } from './assignmentRules';
