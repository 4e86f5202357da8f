/*
 * Picks one of two dialogs by whether the held lock carries a code, and hands the shared props on.
 */
import { AddressLockNodal } from './AddressLockNodal';
import type { LockRequestProps } from './LockDialogFrame';
import { lockKind } from './lockRules';
import { RequestAddressLockNodal } from './RequestAddressLockNodal';

export type LockModalProps = LockRequestProps;

/** The code dialog when a code is known, otherwise the request dialog. */
export function LockModal({ visible, setVisible, lock, setLock, address }: LockModalProps) {
  // `lockKind` already answers 'none' for null; the extra `lock &&` narrows the type, as the code
  // dialog requires an entry.
  if (lock && lockKind(lock) === 'code') {
    return <AddressLockNodal visible={visible} setVisible={setVisible} lock={lock} setLock={setLock} />;
  }
  return <RequestAddressLockNodal visible={visible} setVisible={setVisible} lock={lock} setLock={setLock} address={address} />;
}

export default LockModal;
