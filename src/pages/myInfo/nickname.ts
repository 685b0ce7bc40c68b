export const MAX_NICKNAME_LENGTH = 20;

/** The nickname's check before anything is sent; the text is taken as typed, in UTF-16 units. */
export function checkNickname(name: string, signedIn: boolean): string | null {
  if (name === '') return '请输入名称';
  if (name.length > MAX_NICKNAME_LENGTH) return '请输入20个字符的昵称';
  if (!signedIn) return '你可能需要登陆才能修改';
  return null;
}
