/** Our own toasts of the opening flows. */
export const OPENING_BUSY_TOAST = '正在开盒，请稍候';
export const RESULT_IN_CABINET_TOAST = '开盒结果稍后可在「我的盒柜」查看';
