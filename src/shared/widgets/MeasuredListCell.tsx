// The phone reports a list cell's layout whenever it moves, so its lists need no
// cell of their own (MeasuredListCell.web.tsx is the browser's).
export const MeasuredListCell = undefined;
