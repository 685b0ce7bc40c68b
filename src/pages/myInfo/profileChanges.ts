/** The gender and birthday changes of the profile page. */
import { print } from '../../utils/print';
import { ShowToast } from '../../utils/showToast';
import { openGenderDialog } from './optionsDialog';
import { SIGN_IN_FIRST, hasProfile, saveProfile } from './profileSave';

/** True when the gender was saved (the profile page then closes). */
export async function slectSex(): Promise<boolean> {
  const gender = await openGenderDialog();
  if (!hasProfile()) {
    ShowToast.showToast(SIGN_IN_FIRST);
    return false;
  }
  if (gender === undefined) return false;
  return saveProfile((p) => {
    p.Gender = gender;
  });
}

/** Whole seconds since 1970 of the picked day's local midnight. */
export function birthdaySeconds(picked: Date): bigint {
  const midnight = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return BigInt(Math.floor(midnight.getTime() / 1000));
}

export async function saveBirthday(picked: Date): Promise<void> {
  print(`picked birthday: ${picked.toDateString()}`);
  if (!hasProfile()) {
    ShowToast.showToast(SIGN_IN_FIRST);
    return;
  }
  const seconds = birthdaySeconds(picked);
  await saveProfile((p) => {
    p.Age = seconds;
  });
}
