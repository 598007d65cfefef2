// The dispatcher's day board, and the board rules other dispatcher screens share.
export { DispatcherBoard } from './DispatcherBoard';
export { dialTarget } from './dialTarget';
export {
  BOARD_MAX_PAGES,
  BOARD_PAGE_SIZE,
  boardDateWindow,
  boardRangeKey,
  loadAllBoardPages,
  shiftYmd,
  type BoardLoadResult,
  type BoardRange,
} from './boardRules';
export { showAwaitingConfirmation } from './boardJobMarks';
