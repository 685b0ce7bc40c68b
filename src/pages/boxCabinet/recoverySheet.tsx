import { Navigator } from '../../navigator/navigator';
import { RecoveryConfirmationModal } from '../widget/RecoveryConfirmationModal';
import type { RecoverySheetArgs } from './cabinetRecycling';

/** The recycling confirmation as a bottom sheet; true when the user confirmed. */
export function openRecoveryConfirmationModal(args: RecoverySheetArgs): Promise<boolean | undefined> {
  return Navigator.showSheet<boolean>(
    () => <RecoveryConfirmationModal count={args.count} recoveryPrice={args.recoveryPrice} openPriceSum={args.openPriceSum} items={args.items} />,
    { name: 'recoveryConfirmationModal', label: '兑换幸运石' },
  );
}
