import type { Dispatch, SetStateAction } from 'react';

import type { Address } from '../../model/tripModel';
import { AddressLockNodal } from './AddressLockNodal';
import { lockKind, type HeldLock } from './lockRules';
import { RequestAddressLockNodal } from './RequestAddressLockNodal';

export type LockModalProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  lock: HeldLock;
  setLock: Dispatch<SetStateAction<HeldLock>>;
  /** The trip's drop-off address. */
  address: Address | undefined;
};

/** The code dialog when a code is known, otherwise the request dialog. */
export function LockModal({ visible, setVisible, lock, setLock, address }: LockModalProps) {
  if (lock && lockKind(lock) === 'code') {
    return <AddressLockNodal visible={visible} setVisible={setVisible} lock={lock} setLock={setLock} />;
  }
  return <RequestAddressLockNodal visible={visible} setVisible={setVisible} lock={lock} setLock={setLock} address={address} />;
}

export default LockModal;
