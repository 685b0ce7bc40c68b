/** The app's colours, as CSS colour texts. Pictures under public/assets/images use the same values. */
export const palette = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  textPrimary: '#1E1E20',
  textDark: '#121213',
  textSecondary: '#8C8B99',
  textGrey: '#666666',
  /** Price arrows while the price order is off. */
  arrowGrey: '#9E9E9E',
  iconDark: '#424247',
  notice: '#FF3700',
  /** The nickname page's submit text. */
  deepOrange: '#FF5722',
  headBarBackground: '#FBF1C1',
  pageGrey: '#F8F8F7',
  lineGrey: '#EFEFEF',
  /** The app's orange gradient, left to right. */
  orangeFrom: '#FF6313',
  orangeTo: '#FF9100',
  /** Red-orange gradient of confirming actions. */
  redOrangeFrom: '#FF3600',
  redOrangeTo: '#FF6000',
  /** Grey gradient of cancelling actions. */
  greyFrom: '#C8C8C8',
  greyTo: '#EBEBEB',
  accentViolet: '#8788FF',
  accentVioletLight: '#DBE2FF',
  /** Ink of the drawing board. */
  ink: '#42A5F5',
  /** Order states: expired. */
  alertRed: '#F44336',
});

/** Goods grades by Level text: "1" 至尊款, "2" 稀有款, "3" 隐藏款, "4" 普通款. */
export const gradeColors: Readonly<Record<string, string>> = Object.freeze({
  '1': '#FF8E00',
  '2': '#FE00A2',
  '3': '#FF4300',
  '4': '#005CFF',
});

export const orangeGradient: readonly string[] = [palette.orangeFrom, palette.orangeTo];
